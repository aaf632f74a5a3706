import { notificationsLabel, savedNewsLabel } from './controlLabels';

test.each([
  [0, 'Saved news', 'Notifications'],
  [1, 'Saved news, 1 saved item', 'Notifications, 1 unread notification'],
  [30, 'Saved news, 30 saved items', 'Notifications, 30 unread notifications'],
])('%i counted', (n, saved, notifications) => {
  expect(savedNewsLabel(n)).toBe(saved);
  expect(notificationsLabel(n)).toBe(notifications);
});
