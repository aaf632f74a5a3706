/* global clients */
// Receives the app's web pushes. Firebase Cloud Messaging delivers each push
// as JSON with the message's `data` record and, for alerts, a `notification`.
// A visible page gets the message as a foreground message; otherwise the
// notification is shown and every open page hears of the background message.
// A tap on the notification focuses the open app and tells it which message
// was tapped; with no page open it opens one, which then asks for the tap.
const SOURCE = 'ranvik-push';

const windows = () => clients.matchAll({ type: 'window', includeUncontrolled: true });

const post = (list, event, data) => {
  for (const client of list) client.postMessage({ source: SOURCE, event, data });
};

function readPush(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const payload = readPush(event);
  if (!payload) return;
  event.waitUntil(
    windows().then((list) => {
      const visible = list.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        post(visible, 'foreground-message', payload.data);
        return undefined;
      }
      post(list, 'background-message', payload.data);
      const note = payload.notification;
      if (!note) return undefined;
      return self.registration.showNotification(note.title || 'Ranvik', {
        body: note.body || '',
        icon: note.image || note.icon || undefined,
        data: { data: payload.data },
      });
    }),
  );
});

// Taps that opened a new page, kept until that page asks for them (once).
const openingTaps = [];

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data ? event.notification.data.data : undefined;
  event.waitUntil(
    windows().then(async (list) => {
      const target = list[0];
      if (target) {
        await target.focus();
        post([target], 'notification-opened', data);
        return;
      }
      // No page is open: the app starts anew and asks for this tap once it is up.
      openingTaps.push(data);
      await clients.openWindow('/');
    }),
  );
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.source !== SOURCE || message.event !== 'take-opening-tap') return;
  const port = event.ports && event.ports[0];
  if (!port) return;
  // The oldest tap first: one page opened per tap, each gets its own.
  if (openingTaps.length === 0) port.postMessage({ tapped: false });
  else port.postMessage({ tapped: true, data: openingTaps.shift() });
});
