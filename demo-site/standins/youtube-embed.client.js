// The stand-in's embed page: draws the video's picture, clock and captions.
// Driven by the player API in the parent page (enablejsapi=1), or by its own clock
// when embedded directly, with its own play button when controls are on.
(function () {
  'use strict';
  var root = document.getElementById('screen');
  // The page passes its settings as JSON text inside an element; an empty element counts as no
  // settings.
  var info = JSON.parse(document.getElementById('video-info').textContent || '{}');
  var clock = document.getElementById('clock');
  var bar = document.getElementById('played');
  var loadedBar = document.getElementById('loaded');
  var stateLabel = document.getElementById('state');
  var caption = document.getElementById('caption');
  var dot = document.getElementById('dot');
  var toggle = document.getElementById('toggle');
  var next = document.getElementById('next');

  function two(n) {
    return (n < 10 ? '0' : '') + n;
  }
  // Hours appear only when there are any: 65 gives 01:05 and 3725 gives 1:02:05. Missing, NaN and
  // negative values become 00:00.
  function format(seconds) {
    var s = Math.max(0, Math.floor(seconds || 0));
    var h = Math.floor(s / 3600);
    var m = Math.floor((s % 3600) / 60);
    return (h ? h + ':' + two(m) : two(m)) + ':' + two(s % 60);
  }
  var NAMES = {
    '-1': 'Not started',
    0: 'Ended',
    1: 'Playing',
    2: 'Paused',
    3: 'Buffering',
    5: 'Ready',
  };

  // Draws one complete state and keeps nothing between calls, so both the parent's messages and
  // the page's own clock can use it.
  function draw(view) {
    // An unknown or zero duration counts as no progress, which avoids dividing by zero.
    var fraction = view.duration ? view.time / view.duration : 0;
    clock.textContent = format(view.time) + ' / ' + format(view.duration);
    bar.style.width = (fraction * 100).toFixed(2) + '%';
    loadedBar.style.width = ((view.loaded || 0) * 100).toFixed(2) + '%';
    // The dot travels from 8% to 92% of the width, so halfway through it stands at 8 + 42 = 50%.
    dot.style.left = (8 + fraction * 84).toFixed(2) + '%';
    dot.style.top = (30 + 20 * Math.sin(view.time / 3)).toFixed(2) + '%';
    stateLabel.textContent =
      NAMES[view.state] +
      (view.rate && view.rate !== 1 ? ' · ' + view.rate + 'x' : '') +
      (view.muted ? ' · muted' : '');
    caption.hidden = !view.captions;
    caption.textContent = view.captions
      ? 'Captions: ' + info.title + ' — minute ' + Math.floor(view.time / 60)
      : '';
    root.setAttribute('data-state', String(view.state));
    if (toggle) toggle.textContent = view.state === 1 ? 'Pause' : 'Play';
  }

  // For a video with an error the page stays as it was served: no clock and no listeners.
  if (info.error) return;

  if (info.driven) {
    window.addEventListener('message', function (event) {
      // Messages from other windows are ignored, and the label checked below sorts out unrelated
      // messages from the parent.
      if (event.source !== window.parent) return;
      var data = event.data;
      if (data && data.source === 'vt-player-stand-in') draw(data);
    });
    // Shows a not-started picture until the parent's first message arrives.
    draw({ state: -1, time: 0, duration: info.duration, loaded: 0 });
    return;
  }

  // Embedded directly: the page plays by itself.
  var items =
    info.items && info.items.length
      ? info.items
      : [{ id: info.videoId, title: info.title, duration: info.duration }];
  var index = 0;
  var view = {
    state: info.autoplay ? 1 : 5,
    time: 0,
    duration: items[0].duration,
    loaded: 0,
    rate: 1,
  };
  var last = Date.now();
  function show() {
    document.getElementById('title').textContent = items[index].title;
    draw(view);
  }
  setInterval(function () {
    var now = Date.now();
    var seconds = (now - last) / 1000;
    // Updated even while paused; otherwise the whole pause would be added to the time on resuming.
    // Measuring real time also keeps the clock right when the browser delays the timer.
    last = now;
    if (view.state === 1) {
      view.time = Math.min(view.duration, view.time + seconds);
      // Loading runs 30 times as fast as playing: for a 600-second video a quarter-second tick
      // adds 7.5 / 600 = 0.0125, filling the bar in 20 seconds.
      view.loaded = Math.min(1, view.loaded + (seconds * 30) / view.duration);
      if (view.time >= view.duration) view.state = 0;
    }
    show();
  }, 250);
  if (toggle) {
    toggle.addEventListener('click', function () {
      // Play after the end starts again from the beginning; without this the next tick would end
      // the video at once.
      if (view.state === 0) view.time = 0;
      view.state = view.state === 1 ? 2 : 1;
      show();
    });
  }
  if (next) {
    next.addEventListener('click', function () {
      // Wraps round after the last item, so a single video simply starts again.
      index = (index + 1) % items.length;
      view = { state: 1, time: 0, duration: items[index].duration, loaded: 0, rate: 1 };
      show();
    });
  }
  // Draws at once, without waiting for the first timer tick.
  show();
})();
