/* global window, document, location */
// Calls the app's handlers; the answers are shown and kept for the browser tests.
window.bridgeLog = [];

function show(text) {
  window.bridgeLog.push(text);
  document.getElementById('out').textContent = window.bridgeLog.slice(-4).join('\n');
}

/** One event message; resolves with the app's reply. */
window.callBridge = function (event, params) {
  const message = JSON.stringify(params === undefined ? { event } : { event, params });
  return window.appBridge.callHandler('postMessage', message);
};

window.appBridge.callHandler('getToken').then((token) => {
  window.tokenAnswer = token;
  document.getElementById('token').textContent = token === '' ? '(访客 guest)' : String(token);
});

for (const b of document.querySelectorAll('button[data-event]')) {
  b.addEventListener('click', () => {
    const params = b.dataset.params ? JSON.parse(b.dataset.params) : undefined;
    if (params && typeof params.url === 'string' && !params.url.includes('://')) {
      params.url = new URL(params.url, location.href).href;
    }
    if (params && typeof params.page === 'string' && params.page.endsWith('.html')) {
      params.page = new URL(params.page, location.href).href;
    }
    window
      .callBridge(b.dataset.event, params)
      .then((reply) => show(b.dataset.event + ' → ' + JSON.stringify(reply)));
  });
}
