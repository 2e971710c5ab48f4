/* global self */
// A tapped notification goes to an open page of the app, which routes its payload; with no page
// open the app is started (it then routes nothing: the payload belongs to the page that showed it).
async function deliverNotificationTap(data) {
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((c) => new URL(c.url).origin === self.location.origin);
  if (own.length === 0) {
    await self.clients.openWindow('/');
    return;
  }
  const client = own.find((c) => c.focused) ?? own[0];
  client.postMessage({ type: 'notification-tap', payload });
  if (!client.focused) await client.focus().catch(() => {});
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(deliverNotificationTap(event.notification.data));
});
