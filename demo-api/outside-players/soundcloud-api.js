/* global window, document */
// Stand-in for the audio service's Widget API: `SC.Widget(frame)` drives the widget page in the
// frame through window messages, accepting answers only from that frame and its origin.
(function () {
  'use strict';
  var Events = {
    LOAD_PROGRESS: 'loadProgress',
    PLAY_PROGRESS: 'playProgress',
    PLAY: 'play',
    PAUSE: 'pause',
    FINISH: 'finish',
    SEEK: 'seek',
    READY: 'ready',
    ERROR: 'error',
  };

  function Widget(frame) {
    if (typeof frame === 'string') frame = document.getElementById(frame);
    // The origin is worked out once, from the frame's address at creation, resolved against the
    // page. Commands are addressed to it and answers are checked against it, so a frame later
    // moved to another origin is no longer reached or heard.
    var origin = new URL(frame.src, document.baseURI).origin;
    var listeners = {};
    var answers = {};
    var nextId = 0;

    // Ids count from 1, so 0 can tell the widget page that no answer is wanted. The callback waits
    // in answers under its id until a message brings that id back.
    function call(method, value, callback) {
      var id = callback ? ++nextId : 0;
      if (callback) answers[id] = callback;
      if (frame.contentWindow) {
        frame.contentWindow.postMessage(JSON.stringify({method: method, value: value, id: id}), origin);
      }
    }

    function onMessage(event) {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      var message;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      // A message with an answer id settles one earlier call; anything else is an event. The
      // callback is removed before it runs, so a repeated answer finds nothing to call.
      if (message.answer) {
        var callback = answers[message.answer];
        delete answers[message.answer];
        if (callback) callback(message.value);
        return;
      }
      (listeners[message.event] || []).slice().forEach(function (listener) {
        listener(message.data);
      });
    }
    window.addEventListener('message', onMessage);

    return {
      bind: function (name, listener) {
        (listeners[name] = listeners[name] || []).push(listener);
      },
      // Drops the listeners bound under the name together; one alone cannot be taken off.
      unbind: function (name) {
        delete listeners[name];
      },
      load: function (url, options) {
        var settings = {};
        var callback = null;
        Object.keys(options || {}).forEach(function (key) {
          if (key === 'callback') callback = options[key];
          else settings[key] = options[key];
        });
        // The empty function stands in for a missing callback so that load goes out with a
        // non-zero id, which the widget page keeps until the new media's metadata is there.
        call('load', {url: url, options: settings}, callback || function () {});
      },
      play: function () {
        call('play');
      },
      pause: function () {
        call('pause');
      },
      toggle: function () {
        call('toggle');
      },
      seekTo: function (milliseconds) {
        call('seekTo', milliseconds);
      },
      setVolume: function (volume) {
        call('setVolume', volume);
      },
      getVolume: function (callback) {
        call('getVolume', null, callback);
      },
      getDuration: function (callback) {
        call('getDuration', null, callback);
      },
      getPosition: function (callback) {
        call('getPosition', null, callback);
      },
      // Stops listening and forgets callbacks still waiting for an answer. The frame itself stays
      // in the page, and later commands are still posted to it.
      remove: function () {
        window.removeEventListener('message', onMessage);
        listeners = {};
        answers = {};
      },
    };
  }
  Widget.Events = Events;

  window.SC = {Widget: Widget};
})();
