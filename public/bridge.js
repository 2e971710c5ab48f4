// The page side of the app's bridge. A page calls
//   window.appBridge.callHandler('getToken')
//   window.appBridge.callHandler('postMessage', JSON.stringify({ event: 'goBack', params: {} }))
// and gets a promise of the app's answer. The app answers trusted pages only; others never hear back.
/* global window */
(function () {
  'use strict';
  if (window.appBridge) return;
  var CHANNEL = 'vadirov-bridge';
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
  window.appBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = 'c' + ++seq;
        pending[id] = resolve;
        if (window.parent === window) return;
        window.parent.postMessage({ channel: CHANNEL, id: id, handler: name, args: args }, '*');
      });
    },
  };
})();
