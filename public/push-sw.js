/* global self */
// Push messages, imported by the generated service worker: shown while the app is in the
// background, and a tap brings the app forward (an order message opens the online orders).

const CLICK = "tillora-notification-click";
const ORDER_COMPLETED = "ordercompleted";

function readMessage(event) {
  try {
    return (event.data && event.data.json()) || {};
  } catch {
    return {};
  }
}

self.addEventListener("push", (event) => {
  const message = readMessage(event);
  const notification = message.notification;
  const data = message.data && typeof message.data === "object" ? message.data : {};
  // A message with nothing to read is not shown.
  if (!notification || !notification.body) return;
  // No tag: two messages in a row are two notifications, the second never replaces the first.
  event.waitUntil(
    self.registration.showNotification(notification.title || "Tillora", {
      body: notification.body,
      data,
      icon: "/icons/icon-192.png",
      badge: "/icons/icon-192.png",
      requireInteraction: data.sound === ORDER_COMPLETED,
      vibrate: [200, 100, 200],
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((client) => client.focused) || windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: CLICK, data });
        return;
      }
      // The page reads the sound from the address once it has started.
      await self.clients.openWindow(data.sound === ORDER_COMPLETED ? `/?push-sound=${ORDER_COMPLETED}` : "/");
    })(),
  );
});
