/* Controls of the bridge test page that need more than a fixed message. */
(function () {
  'use strict';
  let bridge = window.mirquelBridge;

  // Answers sent to a function the page named in its message's `callback`.
  window.onCustomLocation = function (text) {
    bridge.show('onCustomLocation', text);
  };
  window.onCustomDeviceInfo = function (text) {
    bridge.show('onCustomDeviceInfo', text);
  };

  function value(id) {
    let el = document.getElementById(id);
    return el ? el.value : '';
  }

  document.getElementById('save-token').addEventListener('click', function () {
    bridge.send({ code: 'saveToken', token: value('token-input') || bridge.storedToken() });
  });
  document.getElementById('set-title').addEventListener('click', function () {
    bridge.send({ code: 'setTitle', title: value('title-input') });
  });
  document.getElementById('clear-log').addEventListener('click', function () {
    let box = document.getElementById('bridge-output');
    if (box) box.textContent = '';
  });
  document.getElementById('who-am-i').addEventListener('click', function () {
    // The token the app handed over, used the way the site's own pages would use it.
    fetch('/tolvaren/resellerService/viewMe/', { headers: { Authorization: bridge.storedToken() } })
      .then(function (response) {
        return response.json();
      })
      .then(function (data) {
        bridge.show('viewMe', JSON.stringify({ login: data.login === true, name: data.name || '' }));
      })
      .catch(function (error) {
        bridge.show('viewMe 失败', String(error));
      });
  });
})();
