/* global window, document */
// Stand-in for the human-check script (reCAPTCHA v3): `grecaptcha.ready(cb)` and
// `grecaptcha.execute(siteKey, {action})`, which resolves a token. The token carries the verdict
// the demo API's "recaptcha/verify" gives: a site key holding "robot" plays a visitor who fails.
(function () {
  'use strict';
  var script = document.currentScript;
  var renderKey = script ? new URL(script.src, document.baseURI).searchParams.get('render') : null;
  var loaded = false;
  var waiting = [];

  function nonce() {
    var bytes = new Uint8Array(8);
    window.crypto.getRandomValues(bytes);
    return Array.prototype.map
      .call(bytes, function (b) {
        return ('0' + b.toString(16)).slice(-2);
      })
      .join('');
  }

  window.grecaptcha = {
    ready: function (callback) {
      if (loaded) window.setTimeout(callback, 0);
      else waiting.push(callback);
    },
    execute: function (siteKey, options) {
      if (!siteKey || siteKey !== renderKey) {
        return Promise.reject(new Error('Invalid site key or not loaded in api.js: ' + siteKey));
      }
      var verdict = /robot/i.test(siteKey) ? 'robot' : 'human';
      var action = (options && options.action) || 'default';
      return Promise.resolve(['demo', verdict, action, nonce()].join('.'));
    },
  };

  // the real script also finishes its own set-up after the page's ready callbacks are queued
  window.setTimeout(function () {
    loaded = true;
    waiting.splice(0).forEach(function (callback) {
      callback();
    });
  }, 0);
})();
