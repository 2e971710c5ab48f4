// The page side of the app's bridge. A page calls
//   window.appBridge.callHandler('getToken')
//   window.appBridge.callHandler('postMessage', JSON.stringify({ event: 'goBack', params: {} }))
// and gets a promise of the app's answer. The app answers trusted pages only; others never hear back.
/* global window, MessageChannel */
(function () {
  'use strict';
  if (window.appBridge) return;
  var CHANNEL = 'vadirov-bridge';
  // a bundle page gets the run's key from the app's worker; it answers such a page on a port of its own
  var KEY = typeof window.__appBridgeKey === 'string' ? window.__appBridgeKey : null;
  delete window.__appBridgeKey;
  var pending = {};
  var seq = 0;
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var d = e.data;
    if (!d || d.channel !== CHANNEL || !Object.prototype.hasOwnProperty.call(pending, d.id)) return;
    var resolve = pending[d.id];
    delete pending[d.id];
    resolve(d.result);
  });
  /** A bundle page's message, answered on a port of its own. */
  function askOnPort(message, resolve) {
    var channel = new MessageChannel();
    channel.port1.onmessage = function (e) {
      channel.port1.close();
      resolve(e.data && e.data.result);
    };
    message.key = KEY;
    message.page = window.location.href;
    window.parent.postMessage(message, '*', [channel.port2]);
  }
  window.appBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = 'c' + ++seq;
        if (window.parent === window) return;
        var message = { channel: CHANNEL, id: id, handler: name, args: args };
        if (KEY !== null) return askOnPort(message, resolve);
        pending[id] = resolve;
        window.parent.postMessage(message, '*');
      });
    },
  };
  // the app cannot see into a bundle page: the page asks it where a tapped link may go
  if (KEY !== null && window.parent !== window) {
    window.addEventListener('click', function (e) {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
      var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!link || (link.target && link.target !== '_self')) return;
      var href = link.href;
      e.preventDefault();
      askOnPort({ channel: CHANNEL, id: 'link' + ++seq, handler: 'navigate', args: [href] }, function (r) {
        if (r && r.allow) window.location.href = href;
      });
    });
  }
})();
