/* The page half of the app bridge, shared by every page of the backend's web site.
 * The app calls syncToken(text) and the answer functions (setLocation, setDeviceInfo,
 * setPermission, or a name the page chose); the page posts JSON messages to the app.
 * Everything received is outside input: it is shown with textContent only. */
(function () {
  'use strict';

  // The token lives in this page's memory only: local storage would keep it for every later
  // page of this origin, and for anyone at the device, long after a logout.
  let token = '';

  function storedToken() {
    return token;
  }

  // Earlier versions kept it in local storage under "token"; nothing may read it there again.
  try {
    window.localStorage.removeItem('token');
  } catch {
    /* storage switched off: nothing was kept */
  }

  function pretty(text) {
    if (typeof text !== 'string') return String(text);
    try {
      return JSON.stringify(JSON.parse(text), null, 2);
    } catch {
      return text;
    }
  }

  function outputBox() {
    let box = document.getElementById('bridge-output');
    if (!box) {
      box = document.createElement('div');
      box.id = 'bridge-output';
      box.className = 'card';
      document.body.appendChild(box);
    }
    return box;
  }

  /** Adds one line to the page's bridge log, newest first. */
  function show(label, text) {
    let box = outputBox();
    let entry = document.createElement('div');
    entry.className = 'entry';
    let name = document.createElement('b');
    name.textContent = label;
    let body = document.createElement('pre');
    body.textContent = pretty(text);
    entry.appendChild(name);
    entry.appendChild(body);
    box.insertBefore(entry, box.firstChild);
  }

  function showTokenState() {
    let el = document.getElementById('token-state');
    if (!el) return;
    el.textContent = token
      ? '已保存令牌：' + token.slice(0, 6) + '…（' + token.length + ' 位）'
      : '未保存令牌（未登录）';
  }

  // The app's own origin: the frame's parent when the page is shown in the web build.
  function parentOrigin() {
    let ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') return ancestors[0];
    try {
      if (document.referrer) return new URL(document.referrer).origin;
    } catch {
      /* no usable referrer */
    }
    return window.location.origin;
  }

  /** Posts a message to the app; answers where it went: "native", "frame" or "none". */
  function postToApp(message) {
    let text = typeof message === 'string' ? message : JSON.stringify(message);
    let native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') {
      native.postMessage(text);
      return 'native';
    }
    if (window.parent && window.parent !== window) {
      // Only the app that shows this page may read its messages (a token may be among them).
      window.parent.postMessage(text, parentOrigin());
      return 'frame';
    }
    return 'none';
  }

  function send(message) {
    let where = postToApp(message);
    let text = typeof message === 'string' ? message : JSON.stringify(message);
    show(where === 'none' ? '未在应用内打开，消息未发出' : '已发送（' + where + '）', text);
  }

  window.syncToken = function (text) {
    // Empty text (a logged-out app) forgets the token.
    token = typeof text === 'string' ? text : '';
    showTokenState();
  };

  window.setLocation = function (text) {
    show('setLocation', text);
  };
  window.setDeviceInfo = function (text) {
    show('setDeviceInfo', text);
  };
  window.setPermission = function (text) {
    show('setPermission', text);
  };

  window.mirquelBridge = { send: send, show: show, storedToken: storedToken, postToApp: postToApp };

  // Buttons carry their message as JSON text in data-message.
  document.addEventListener('click', function (event) {
    let target = event.target;
    let button = target && target.closest ? target.closest('[data-message]') : null;
    if (!button) return;
    let text = button.getAttribute('data-message') || '';
    try {
      send(JSON.parse(text));
    } catch {
      send(text);
    }
  });

  document.addEventListener('DOMContentLoaded', showTokenState);
  showTokenState();
})();
