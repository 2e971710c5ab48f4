/* global window, document */
// Shows that the bundle page reaches the app's bridge.
window.appBridge.callHandler('getToken').then(function (token) {
  window.tokenAnswer = token;
  document.getElementById('bridge').textContent =
    token === '' ? '已连接（访客）connected (guest)' : '已连接 connected';
});
