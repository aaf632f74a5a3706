/**
 * What a screen reader says for the header's two counting buttons: the count
 * with what it counts, since a bare badge number means nothing when heard.
 */
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function savedNewsLabel(count: number): string {
  return count > 0 ? `Saved news, ${counted(count, 'saved item', 'saved items')}` : 'Saved news';
}

export function notificationsLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${counted(unread, 'unread notification', 'unread notifications')}` : 'Notifications';
}
