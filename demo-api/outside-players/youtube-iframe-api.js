/* global window, document, location */
// Stand-in for the video service's IFrame Player API: the same global `YT.Player`, calls and
// events, but an <audio> element plays the demo API's media for each video id. An id without
// media reports error 100 when played, as the real service does for a removed video.
(function () {
  'use strict';
  // currentScript is set only while the script first runs, so it is read here and not inside a
  // later call. The media folder is found relative to the script: /a/b/api.js leads to
  // /a/media/youtube/.
  var script = document.currentScript;
  var mediaBase = new URL('../media/youtube/', script ? script.src : location.href);
  var STATE = {UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5};

  function Player(elementId, options) {
    var host = typeof elementId === 'string' ? document.getElementById(elementId) : elementId;
    var self = this;
    var audio = document.createElement('audio');
    audio.className = 'outside-video';
    audio.preload = 'metadata';
    (host || document.body).appendChild(audio);
    this._host = host;
    this._audio = audio;
    this._events = (options && options.events) || {};
    this._videoId = '';
    this._broken = false;
    this._cueing = false;
    this._wantsPlay = false;

    audio.addEventListener('loadedmetadata', function () {
      self._cued();
    });
    audio.addEventListener('playing', function () {
      self._fire('onStateChange', STATE.PLAYING);
    });
    audio.addEventListener('pause', function () {
      if (!audio.ended && !self._stopping) self._fire('onStateChange', STATE.PAUSED);
    });
    audio.addEventListener('ended', function () {
      self._fire('onStateChange', STATE.ENDED);
    });
    audio.addEventListener('error', function () {
      // An element without a src has nothing to report; destroy takes the attribute away.
      if (!audio.getAttribute('src')) return;
      self._broken = true;
      self._cued();
      // A failed load is reported at once only if play was already asked for. Otherwise the broken
      // mark stays, and playVideo raises the error when it is called.
      if (self._wantsPlay) self._raise(100);
    });

    // This first load does not set the cueing mark, so no CUED state follows it; cueVideoById does
    // set it.
    if (options && options.videoId) this._load(options.videoId);
    // The delay lets the constructor return first, so an onReady handler can use the variable the
    // new player is assigned to.
    setTimeout(function () {
      self._fire('onReady');
    });
  }

  // Handlers are looked up at the moment of the event, so once destroy has emptied the list,
  // timers still running reach nobody.
  Player.prototype._fire = function (name, data) {
    var handler = this._events[name];
    if (typeof handler === 'function') handler({target: this, data: data});
  };
  Player.prototype._raise = function (code) {
    var self = this;
    this._wantsPlay = false;
    setTimeout(function () {
      self._fire('onError', code);
    });
  };
  // Called when metadata arrives and also when loading fails, so a cue ends in CUED either way.
  // Clearing the mark limits that to one event per cue.
  Player.prototype._cued = function () {
    if (!this._cueing) return;
    this._cueing = false;
    this._fire('onStateChange', STATE.CUED);
  };
  // Forgets the previous video's failure and any wish to play. Encoding the id keeps a slash or
  // question mark in it from changing the address.
  Player.prototype._load = function (videoId) {
    this._videoId = String(videoId);
    this._broken = false;
    this._wantsPlay = false;
    this._audio.src = new URL(encodeURIComponent(this._videoId), mediaBase).href;
    this._audio.load();
  };

  Player.prototype.cueVideoById = function (options) {
    var id = typeof options === 'string' ? options : options && options.videoId;
    this._cueing = true;
    this._load(id);
  };
  Player.prototype.playVideo = function () {
    if (this._broken) return this._raise(100);
    // Set before play() so that an error arriving while the media still loads is raised as 100.
    this._wantsPlay = true;
    this._audio.play().catch(function () {
      // a failed load reports itself through the element's error event
    });
  };
  Player.prototype.pauseVideo = function () {
    this._wantsPlay = false;
    this._audio.pause();
  };
  Player.prototype.stopVideo = function () {
    this._wantsPlay = false;
    this._stopping = true;
    this._audio.pause();
    this._stopping = false;
    // Goes back to the start only once metadata is known, the same condition seekTo uses; before
    // that there is no position to reset.
    if (this._audio.readyState > 0) this._audio.currentTime = 0;
  };
  Player.prototype.seekTo = function (seconds) {
    if (this._audio.readyState > 0) this._audio.currentTime = Number(seconds) || 0;
  };
  Player.prototype.getDuration = function () {
    // The duration is NaN before metadata and can be infinite for a stream; both are given as 0.
    return Number.isFinite(this._audio.duration) ? this._audio.duration : 0;
  };
  Player.prototype.getCurrentTime = function () {
    return this._audio.currentTime || 0;
  };
  Player.prototype.setVolume = function (volume) {
    // Maps 0 to 100 onto the element's 0 to 1, with values outside the range cut to its ends and
    // non-numbers read as 0.
    this._audio.volume = Math.max(0, Math.min(100, Number(volume) || 0)) / 100;
  };
  Player.prototype.getVolume = function () {
    return Math.round(this._audio.volume * 100);
  };
  Player.prototype.mute = function () {
    this._audio.muted = true;
  };
  Player.prototype.unMute = function () {
    this._audio.muted = false;
  };
  Player.prototype.isMuted = function () {
    return this._audio.muted;
  };
  Player.prototype.getVideoUrl = function () {
    return 'https://www.youtube.com/watch?v=' + encodeURIComponent(this._videoId);
  };
  // Returns the host element, or null when the id given to the constructor matched nothing.
  Player.prototype.getIframe = function () {
    return this._host;
  };
  Player.prototype.destroy = function () {
    // Emptied first, so the pause event caused by the next line reaches no handler.
    this._events = {};
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.remove();
  };

  window.YT = {Player: Player, PlayerState: STATE, loaded: 1};
  // YT must exist before this call, since the page's callback usually creates its players right
  // away. The page has to define the callback before this script runs.
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
