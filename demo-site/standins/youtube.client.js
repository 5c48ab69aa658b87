// Stand-in for the video service's IFrame Player API, served by the demo site.
// YT.Player replaces its element with a frame of the stand-in's embed page and plays a
// simulated clock: position, length, loaded fraction, rate, qualities and captions.
// Reserved ids: "err100…" raise error 100 (not found), "err101…"/"err150…" 101/150 (no embedding).
/* eslint-disable @typescript-eslint/no-this-alias -- a plain browser script: callbacks reach the object through a local name */
(function () {
  'use strict';
  // Read while the script itself runs, because document.currentScript is null again by the time
  // timers and event callbacks run.
  var scriptSrc = (document.currentScript && document.currentScript.src) || '';
  var base = scriptSrc.replace(/\/iframe_api(\?.*)?$/, '');
  // Target origin for post(). The test on base matters because new URL throws on an address
  // without a scheme and would stop the whole script.
  var frameOrigin = base ? new URL(base).origin : '*';

  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var QUALITIES = ['hd1080', 'hd720', 'large', 'medium', 'small', 'tiny', 'auto'];
  var RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  var TICK_MS = 100;
  var READY_MS = 200;
  var START_BUFFER_MS = 400;
  var LOAD_SPEED = 30; // seconds of video loaded per second of play

  /** A steady length of 10 to 40 minutes, taken from the id. */
  function lengthOf(id) {
    // The shift by zero cuts the hash to an unsigned 32-bit number at each step, so the product
    // stays exact and the remainder is never negative. For "ab" the hash is 97, then 97 * 31 + 98
    // = 3105, and 3105 % 1800 = 1305 gives 1905 seconds. videoLength in youtube.mjs must keep the
    // same arithmetic, or the page and the player would disagree on the length.
    var hash = 0;
    for (var i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
    return 600 + (hash % 1800);
  }

  // The shape test comes first, so "err100" alone is malformed and gives 2, while the eleven
  // characters of "err100xxxxx" give 100. Zero means no error, and callers rely on it being falsy.
  function errorOf(id) {
    if (!/^[A-Za-z0-9_-]{11}$/.test(id)) return 2;
    if (/^err100/.test(id)) return 100;
    if (/^err101/.test(id)) return 101;
    if (/^err150/.test(id)) return 150;
    return 0;
  }

  // The constructor connects handlers from options.events under these names only; addEventListener
  // itself takes any name.
  var EVENT_NAMES = [
    'onReady',
    'onStateChange',
    'onPlaybackQualityChange',
    'onPlaybackRateChange',
    'onError',
    'onApiChange',
  ];

  // The order of the steps matters: setVideo reads playerVars and writes the address of the frame,
  // so both must exist before it runs. Listeners are attached before any timer starts, so the
  // first event can't be missed.
  function Player(target, options) {
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) throw new Error('YT.Player needs an element or the id of one.');
    options = options || {};
    var vars = options.playerVars || {};
    this.playerVars = vars;
    this.listeners = {};
    var events = options.events || {};
    for (var i = 0; i < EVENT_NAMES.length; i++) {
      if (typeof events[EVENT_NAMES[i]] === 'function')
        this.addEventListener(EVENT_NAMES[i], events[EVENT_NAMES[i]]);
    }
    this.destroyed = false;
    this.volume = 100;
    this.muted = false;
    this.rate = 1;
    this.captionsLoaded = false;
    this.captionTrack = {};

    var frame = document.createElement('iframe');
    // The frame takes over the id, so a page that looks the element up by id after the replacement
    // finds the frame.
    if (element.id) frame.id = element.id;
    frame.setAttribute('width', String(options.width || '640'));
    frame.setAttribute('height', String(options.height || '360'));
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('title', 'Video player (stand-in)');
    frame.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
    // These style sizes override the width and height attributes. With no size given the
    // attributes say 640 by 360, but the frame fills its container at 100%.
    frame.setAttribute(
      'style',
      'border:0;display:block;width:' +
        cssSize(options.width) +
        ';height:' +
        cssSize(options.height) +
        ';',
    );
    this.frame = frame;
    this.setVideo(String(options.videoId || ''), Number(vars.start) || 0);
    element.replaceWith(frame);

    var self = this;
    this.lastTick = Date.now();
    this.interval = setInterval(function () {
      self.tick();
    }, TICK_MS);
    // onError is queued after onReady, so a page hears that the player is ready before it hears of
    // a bad id. Autoplay changes the state at once, yet its state event still arrives after
    // onReady because fire() queues both.
    this.readyTimer = setTimeout(function () {
      if (self.destroyed) return;
      self.ready = true;
      self.fire('onReady');
      if (self.errorCode) self.fire('onError', self.errorCode);
      else if (Number(vars.autoplay) === 1) self.playVideo();
    }, READY_MS);
  }

  // Bare digits become pixels, so 640 and "640" both give "640px"; a value with a unit, such as
  // "50%", is kept. A missing size fills the container.
  function cssSize(value) {
    if (value === undefined || value === null || value === '') return '100%';
    return /^\d+$/.test(String(value)) ? value + 'px' : String(value);
  }

  // Resets all that belongs to one video, while volume, mute, rate and captions carry over to the
  // next. The state is written directly instead of through setState, so the reset itself sends no
  // event.
  Player.prototype.setVideo = function (videoId, start) {
    this.videoId = videoId;
    this.errorCode = errorOf(videoId);
    this.duration = this.errorCode ? 0 : lengthOf(videoId);
    // Clamped to the length: a start of 5000 in a video of 1905 seconds gives 1905. An id with an
    // error has length 0, so its time is 0 as well.
    this.time = Math.max(0, Math.min(start || 0, this.duration));
    this.loaded = this.time;
    this.state = PlayerState.UNSTARTED;
    this.hasPlayed = false;
    this.quality = 'unknown';
    this.bufferUntil = 0;
    var query = 'enablejsapi=1&controls=0&playsinline=1';
    if (this.playerVars && this.playerVars.origin)
      query += '&origin=' + encodeURIComponent(String(this.playerVars.origin));
    this.frame.src = base + '/embed/' + encodeURIComponent(videoId) + '?' + query;
  };

  Player.prototype.addEventListener = function (name, listener) {
    if (typeof listener !== 'function') return;
    // A listener added twice is called twice for each event; removeEventListener drops every copy
    // of it.
    (this.listeners[name] = this.listeners[name] || []).push(listener);
  };

  Player.prototype.removeEventListener = function (name, listener) {
    var list = this.listeners[name] || [];
    // Builds a new array instead of changing the old one in place.
    this.listeners[name] = list.filter(function (item) {
      return item !== listener;
    });
  };

  /** Events arrive later, as the real frame's messages do. */
  Player.prototype.fire = function (name, data) {
    // The data is fixed now, but the listeners are looked up at delivery, so one added right after
    // the call still hears the event. Timers of equal delay run in order, which keeps events in
    // the order they were fired. The second look at destroyed drops events that were queued before
    // destroy().
    var self = this;
    setTimeout(function () {
      if (self.destroyed) return;
      // The copy lets a listener add or remove listeners without disturbing the round in progress.
      var list = (self.listeners[name] || []).slice();
      for (var i = 0; i < list.length; i++) list[i]({ target: self, data: data });
    }, 0);
  };

  // Setting the current state again does nothing, so listeners see real changes only. On the first
  // play of a video the quality event is queued before the PLAYING event. hasPlayed then stays
  // true until setVideo, so pausing and resuming does not send the quality again.
  Player.prototype.setState = function (state) {
    if (this.state === state) return;
    this.state = state;
    if (state === PlayerState.PLAYING && !this.hasPlayed) {
      this.hasPlayed = true;
      this.quality = 'hd720';
      this.fire('onPlaybackQualityChange', this.quality);
    }
    this.fire('onStateChange', state);
    this.post();
  };

  // Measures the real time since the last tick instead of assuming 100 ms, so the position stays
  // right when the browser slows timers in a hidden tab. The lower bound of zero covers a system
  // clock that is set back.
  Player.prototype.tick = function () {
    if (this.destroyed) return;
    var now = Date.now();
    var seconds = Math.max(0, (now - this.lastTick) / 1000);
    // Moved on before the early return, so time spent on a video with an error is not credited to
    // the next one.
    this.lastTick = now;
    if (this.errorCode || !this.duration) return;
    if (
      this.state === PlayerState.BUFFERING ||
      this.state === PlayerState.PLAYING ||
      this.state === PlayerState.PAUSED
    ) {
      // Loading goes on while paused and ignores the playback rate: a tick of 100 ms adds 3
      // seconds.
      this.loaded = Math.min(this.duration, this.loaded + seconds * LOAD_SPEED);
    }
    // The tick that ends buffering does not move the position; that starts with the next tick. As
    // ticks come every 100 ms, buffering lasts between 400 and about 500 ms.
    if (this.state === PlayerState.BUFFERING && now >= this.bufferUntil)
      this.setState(PlayerState.PLAYING);
    else if (this.state === PlayerState.PLAYING) {
      // At rate 2 a tick of 100 ms adds 0.2 seconds. The clamp makes the final position equal the
      // length exactly.
      this.time = Math.min(this.duration, this.time + seconds * this.rate);
      if (this.time >= this.duration) this.setState(PlayerState.ENDED);
    }
    // Posted in every state, so a frame page that finishes loading late catches up at the next
    // tick.
    this.post();
  };

  /** Tells the frame what to draw. */
  Player.prototype.post = function () {
    // contentWindow is null while the frame is outside a document, and then there is nobody to
    // tell. Captions count as on only when the module is loaded and the chosen track has a
    // language code.
    var target = this.frame && this.frame.contentWindow;
    if (!target) return;
    try {
      target.postMessage(
        {
          source: 'vt-player-stand-in',
          state: this.state,
          time: this.time,
          duration: this.duration,
          loaded: this.getVideoLoadedFraction(),
          muted: this.muted,
          volume: this.volume,
          rate: this.rate,
          quality: this.quality,
          captions:
            this.captionsLoaded && Boolean(this.captionTrack && this.captionTrack.languageCode),
        },
        frameOrigin,
      );
    } catch {
      // the frame is still loading another address
    }
  };

  Player.prototype.playVideo = function () {
    if (this.destroyed) return;
    if (this.errorCode) {
      this.fire('onError', this.errorCode);
      return;
    }
    // Without this return, repeated calls during buffering would keep pushing bufferUntil back.
    if (this.state === PlayerState.PLAYING || this.state === PlayerState.BUFFERING) return;
    if (this.state === PlayerState.ENDED) this.time = 0;
    // Resumes at once when video is loaded beyond the position. After a paused seek past the
    // loaded part the two are equal, so playback buffers first.
    if (this.state === PlayerState.PAUSED && this.loaded > this.time) {
      this.setState(PlayerState.PLAYING);
      return;
    }
    this.bufferUntil = Date.now() + START_BUFFER_MS;
    // Restarts the measured time, so the part of a tick that passed before this call is not
    // counted.
    this.lastTick = Date.now();
    this.setState(PlayerState.BUFFERING);
  };

  Player.prototype.pauseVideo = function () {
    if (this.state === PlayerState.PLAYING || this.state === PlayerState.BUFFERING)
      this.setState(PlayerState.PAUSED);
  };

  Player.prototype.stopVideo = function () {
    if (this.destroyed || this.errorCode) return;
    // The loaded part and hasPlayed are kept, so the next play buffers again but sends no new
    // quality event.
    this.time = 0;
    this.setState(PlayerState.CUED);
  };

  // Seeking while playing or paused keeps the state, but from ended, cued or unstarted it starts
  // playback through buffering. A value that is not a number counts as 0, and one past the end
  // goes to the end and sends ENDED. With allowSeekAhead set to false the loaded part is not
  // raised to the target.
  Player.prototype.seekTo = function (seconds, allowSeekAhead) {
    if (this.destroyed || this.errorCode) return;
    var target = Math.max(0, Math.min(Number(seconds) || 0, this.duration));
    this.time = target;
    if (target > this.loaded && allowSeekAhead !== false) this.loaded = target;
    if (target >= this.duration) {
      this.setState(PlayerState.ENDED);
      return;
    }
    if (
      this.state === PlayerState.ENDED ||
      this.state === PlayerState.CUED ||
      this.state === PlayerState.UNSTARTED
    ) {
      this.bufferUntil = Date.now() + START_BUFFER_MS;
      this.setState(PlayerState.BUFFERING);
    }
    // Needed for seeks that change no state, where setState has not posted the new position.
    this.post();
  };

  // Takes an id with a start time, or one object holding both. setVideo leaves the state
  // UNSTARTED, so playVideo goes through buffering even if the previous video was playing.
  Player.prototype.loadVideoById = function (idOrOptions, startSeconds) {
    var options =
      typeof idOrOptions === 'object' && idOrOptions
        ? idOrOptions
        : { videoId: idOrOptions, startSeconds: startSeconds };
    this.setVideo(String(options.videoId || ''), Number(options.startSeconds) || 0);
    if (this.errorCode) this.fire('onError', this.errorCode);
    else this.playVideo();
  };

  // Takes the same arguments as loadVideoById but waits in CUED. An id with an error sends no
  // onError here; playVideo sends it later.
  Player.prototype.cueVideoById = function (idOrOptions, startSeconds) {
    var options =
      typeof idOrOptions === 'object' && idOrOptions
        ? idOrOptions
        : { videoId: idOrOptions, startSeconds: startSeconds };
    this.setVideo(String(options.videoId || ''), Number(options.startSeconds) || 0);
    this.setState(PlayerState.CUED);
  };

  Player.prototype.getCurrentTime = function () {
    return this.time;
  };
  Player.prototype.getDuration = function () {
    return this.duration;
  };
  Player.prototype.getVideoLoadedFraction = function () {
    // A length of 0 would otherwise give 0 / 0, which is NaN.
    return this.duration ? Math.min(1, this.loaded / this.duration) : 0;
  };
  Player.prototype.getPlayerState = function () {
    return this.state;
  };
  Player.prototype.mute = function () {
    this.muted = true;
    this.post();
  };
  Player.prototype.unMute = function () {
    this.muted = false;
    this.post();
  };
  Player.prototype.isMuted = function () {
    return this.muted;
  };
  Player.prototype.setVolume = function (volume) {
    var value = Number(volume);
    // Rounds, then limits to 0 to 100: 34.6 becomes 35 and 140 becomes 100. NaN and infinite
    // values leave the volume as it was.
    if (isFinite(value)) this.volume = Math.max(0, Math.min(100, Math.round(value)));
    this.post();
  };
  Player.prototype.getVolume = function () {
    return this.volume;
  };
  Player.prototype.setPlaybackRate = function (rate) {
    var value = Number(rate);
    // Only exact entries of RATES count, so 1.1 is ignored, and repeating the current rate sends
    // no event.
    if (RATES.indexOf(value) < 0 || value === this.rate) return;
    this.rate = value;
    this.fire('onPlaybackRateChange', value);
    this.post();
  };
  Player.prototype.getPlaybackRate = function () {
    return this.rate;
  };
  Player.prototype.getAvailablePlaybackRates = function () {
    return RATES.slice();
  };
  Player.prototype.getAvailableQualityLevels = function () {
    return this.hasPlayed ? QUALITIES.slice() : [];
  };
  // Ignored until the current video has played, since the first play sets hd720 anyway.
  Player.prototype.setPlaybackQuality = function (quality) {
    var value = String(quality);
    var next = value === 'default' ? 'hd720' : value;
    if (QUALITIES.indexOf(next) < 0 || !this.hasPlayed) return;
    if (next !== this.quality) {
      this.quality = next;
      this.fire('onPlaybackQualityChange', next);
      this.post();
    }
  };
  // Uses the upper bound as the one quality to set. "highres" means no upper limit here: with a
  // low of "small" or none it falls back to the default, and with another low nothing changes.
  Player.prototype.setPlaybackQualityRange = function (low, high) {
    if (high && high !== 'highres') this.setPlaybackQuality(high);
    else if (low === 'small' || !low) this.setPlaybackQuality('default');
  };
  Player.prototype.getPlaybackQuality = function () {
    return this.quality;
  };
  Player.prototype.loadModule = function (name) {
    if (name === 'captions' || name === 'cc') this.captionsLoaded = true;
    this.post();
  };
  // Forgets the track too, so loading the module again starts without a chosen language.
  Player.prototype.unloadModule = function (name) {
    if (name === 'captions' || name === 'cc') {
      this.captionsLoaded = false;
      this.captionTrack = {};
    }
    this.post();
  };
  Player.prototype.setOption = function (module, option, value) {
    if (module !== 'captions' && module !== 'cc') return;
    // Replaces the whole track; an empty object is how a page turns captions off while the module
    // stays loaded.
    if (option === 'track') this.captionTrack = value && typeof value === 'object' ? value : {};
    this.post();
  };
  Player.prototype.getOption = function (module, option) {
    if ((module === 'captions' || module === 'cc') && option === 'track') return this.captionTrack;
    if ((module === 'captions' || module === 'cc') && option === 'tracklist') {
      return this.captionsLoaded
        ? [{ languageCode: 'en', languageName: 'English', displayName: 'English' }]
        : [];
    }
    return undefined;
  };
  Player.prototype.getOptions = function (module) {
    if (module === undefined) return this.captionsLoaded ? ['captions'] : [];
    return module === 'captions' || module === 'cc'
      ? ['reload', 'track', 'tracklist', 'fontSize']
      : [];
  };
  Player.prototype.getVideoUrl = function () {
    return base + '/watch?v=' + encodeURIComponent(this.videoId);
  };
  Player.prototype.getVideoEmbedCode = function () {
    return (
      '<iframe width="640" height="360" src="' +
      base +
      '/embed/' +
      encodeURIComponent(this.videoId) +
      '"></iframe>'
    );
  };
  Player.prototype.getVideoData = function () {
    return {
      video_id: this.videoId,
      title: 'Stand-in video ' + this.videoId,
      author: 'Vantora demo',
    };
  };
  Player.prototype.getIframe = function () {
    return this.frame;
  };
  Player.prototype.setSize = function (width, height) {
    this.frame.style.width = cssSize(width);
    this.frame.style.height = cssSize(height);
    return this;
  };
  // The flag silences events already queued in fire(), and clearing the timers stops the clock and
  // a pending onReady. The replaced element is not put back.
  Player.prototype.destroy = function () {
    if (this.destroyed) return;
    this.destroyed = true;
    clearInterval(this.interval);
    clearTimeout(this.readyTimer);
    if (this.frame && this.frame.parentNode) this.frame.parentNode.removeChild(this.frame);
  };

  // Must be complete before the page's callback at the end runs, because that callback usually
  // creates players straight away.
  window.YT = {
    Player: Player,
    PlayerState: PlayerState,
    loaded: 1,
    // Calls back at once, as everything is defined by the time a page can reach this function.
    ready: function (callback) {
      if (typeof callback === 'function') callback();
    },
    setConfig: function () {},
  };
  window.YTConfig = window.YTConfig || { host: base };
  // Kept last. The callback has to exist before this script runs, as it is looked up only this
  // once.
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
