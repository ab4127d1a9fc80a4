/* global window, document, location, parent */
// The widget page: plays the demo API's media for an audio address and talks to the page
// that embeds it, and to no one else.
(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  // The colour goes into a style, so just six hex digits are accepted; other text gives the
  // default orange.
  var color = /^[0-9a-f]{6}$/i.test(params.get('color') || '') ? '#' + params.get('color') : '#ff5500';
  var audio = document.querySelector('audio');
  var title = document.querySelector('.title');
  var progress = document.querySelector('.progress');
  progress.style.background = color;
  // The embedding page's origin comes from the referrer, or is taken to be this page's own when
  // there is none. Outgoing messages are addressed to it and incoming ones must match it.
  var parentOrigin = document.referrer ? new URL(document.referrer).origin : location.origin;

  function post(message) {
    parent.postMessage(JSON.stringify(message), parentOrigin);
  }
  function emit(name, data) {
    post({event: name, data: data});
  }
  function show(url) {
    title.textContent = url || '';
  }
  show(params.get('url'));

  // Id of the load command still waiting for metadata, 0 when none is. A second load overwrites
  // it, so the first one then gets no answer.
  var pendingLoad = 0;
  audio.addEventListener('loadedmetadata', function () {
    if (pendingLoad) post({answer: pendingLoad});
    pendingLoad = 0;
  });
  audio.addEventListener('playing', function () { emit('play'); });
  // The element also fires pause when it reaches its end, so the check leaves that case to finish
  // alone.
  audio.addEventListener('pause', function () { if (!audio.ended) emit('pause'); });
  audio.addEventListener('ended', function () { emit('finish'); });
  audio.addEventListener('timeupdate', function () {
    // The duration is NaN until metadata arrives, and 0 stands for that here. At 30 of 120 seconds
    // the bar is 25% wide and the event carries 30000 and 0.25.
    var duration = audio.duration || 0;
    progress.style.width = duration ? (100 * audio.currentTime) / duration + '%' : '0';
    emit('playProgress', {
      currentPosition: Math.round(audio.currentTime * 1000),
      relativePosition: duration ? audio.currentTime / duration : 0,
    });
  });
  audio.addEventListener('error', function () {
    if (!audio.getAttribute('src')) return;
    pendingLoad = 0;
    emit('error');
  });

  var methods = {
    load: function (value, id) {
      var url = value && value.url ? String(value.url) : '';
      pendingLoad = id;
      show(url);
      audio.src = '/outside/media/soundcloud?url=' + encodeURIComponent(url);
      audio.load();
    },
    // A refused or interrupted play() rejects its promise; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    play: function () { audio.play().catch(function () {}); },
    pause: function () { audio.pause(); },
    toggle: function () { audio.paused ? methods.play() : audio.pause(); },
    seekTo: function (ms) { if (audio.readyState > 0) audio.currentTime = (Number(ms) || 0) / 1000; },
    // Takes 0 to 100 and stores 0 to 1: 150 becomes 1, -5 becomes 0, and text that is no number
    // becomes 0.
    setVolume: function (volume) { audio.volume = Math.max(0, Math.min(100, Number(volume) || 0)) / 100; },
    getVolume: function () { return Math.round(audio.volume * 100); },
    getDuration: function () { return Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0; },
    getPosition: function () { return Math.round(audio.currentTime * 1000); },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== parent || event.origin !== parentOrigin) return;
    var message;
    try { message = JSON.parse(event.data); } catch { return; }
    var method = methods[message && message.method];
    if (!method) return;
    var value = method(message.value, message.id);
    // Answers go to calls that sent an id. Load is left out because its answer must wait for the
    // loadedmetadata event.
    if (message.id && message.method !== 'load') post({answer: message.id, value: value});
  });
  // Sent last, once the message listener is in place, so the embedding page can send commands as
  // soon as it hears this.
  emit('ready');
})();
