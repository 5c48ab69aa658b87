// Serves the video service stand-in: the player API script, embed pages and watch pages.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText, sendHtml, escapeHtml } from '../http.mjs';
import { lessonTitleForVideo } from '../curriculumSeed.mjs';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own address.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Both scripts are read once, when the module loads. A missing file fails the import, and an edit
 * shows only after a restart.
 */
const API_SCRIPT = fs.readFileSync(path.join(here, 'youtube.client.js'), 'utf8');
const EMBED_SCRIPT = fs.readFileSync(path.join(here, 'youtube-embed.client.js'), 'utf8');
const PREFIX = '/stand-ins/youtube';
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const LIST_ID = /^[A-Za-z0-9_-]{2,64}$/;

/** The same steady length as the player API gives the id. */
export function videoLength(id) {
  // Must stay in step with lengthOf in youtube.client.js, down to the 32-bit cut. For "abc" the
  // hash is 96354, and 96354 % 1800 = 954 gives 1554 seconds.
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
  return 600 + (hash % 1800);
}

/** The error a reserved id raises: 100 not found, 101/150 embedding refused, 2 a malformed id. */
export function videoError(id) {
  // Tested before the prefixes, as in errorOf of the player script, so a reserved prefix with the
  // wrong number of characters is still a malformed id.
  if (!VIDEO_ID.test(id)) return 2;
  if (id.startsWith('err100')) return 100;
  if (id.startsWith('err101')) return 101;
  if (id.startsWith('err150')) return 150;
  return 0;
}

const ERROR_TEXT = {
  2: 'This video address is not valid.',
  100: 'Video unavailable. This video is no longer available.',
  101: 'Playback on other websites has been disabled by the video owner.',
  150: 'Playback on other websites has been disabled by the video owner.',
};

/**
 * A steady colour angle from 0 to 359 for the id. The remainder is taken at each step, so the
 * number stays small: "a" gives (7 * 17 + 97) % 360 = 216.
 */
function hue(id) {
  let hash = 7;
  for (const char of id) hash = (hash * 17 + char.charCodeAt(0)) % 360;
  return hash;
}

/** Data for the page's script, safe inside a <script type="application/json"> element. */
function jsonForScript(value) {
  // JSON uses none of these three characters in its own syntax, so the replacements fall only
  // inside strings, and JSON.parse turns them back. A title containing a closing script tag
  // therefore can't end the element early.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

/**
 * @param {{ videoId: string, title: string, error: number, driven: boolean, autoplay: boolean, controls: boolean,
 *   items?: Array<{ id: string, title: string, duration: number }>, heading?: string }} video
 */
function playerPage(video) {
  // The id is empty on pages for malformed ids, so the colour then comes from the heading or,
  // without one, from a fixed word.
  const colour = hue(video.videoId || video.heading || 'list');
  const info = {
    videoId: video.videoId,
    title: video.title,
    duration: video.error ? 0 : videoLength(video.videoId || 'playlist000'),
    error: video.error,
    driven: video.driven,
    autoplay: video.autoplay,
    items: video.items ?? [],
  };
  // The error page has only the message and the code; the title, clock, track and buttons exist
  // only on the normal page. Titles can contain a list name from the query, so they are escaped
  // before they enter the markup.
  const body = video.error
    ? `<div id="screen" class="screen" data-error="${video.error}" role="img" aria-label="${escapeHtml(ERROR_TEXT[video.error] ?? 'Error')}">
<p class="error">${escapeHtml(ERROR_TEXT[video.error] ?? 'An error occurred.')}</p><p class="small">Error ${video.error}</p></div>`
    : `<div id="screen" class="screen" data-state="-1">
<div class="badge">Stand-in player</div>
<h1 id="title">${escapeHtml(video.title)}</h1>
<div id="dot" class="dot" aria-hidden="true"></div>
<p id="state" class="small" aria-live="off">Not started</p>
<p id="caption" class="caption" hidden></p>
<div class="track"><div id="loaded" class="loaded"></div><div id="played" class="played"></div></div>
<p id="clock" class="clock">00:00 / 00:00</p>
${video.controls ? `<div class="controls"><button id="toggle" type="button">Play</button>${video.items?.length ? '<button id="next" type="button">Next video</button>' : ''}</div>` : ''}
</div>`;
  // The second gradient colour lies 60 degrees further round the circle, so 330 wraps to 30. The
  // JSON element stands before the script so that it is already parsed when the script runs.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(video.title)} (stand-in player)</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#fff;font-family:system-ui,sans-serif;overflow:hidden}
.screen{position:relative;height:100%;box-sizing:border-box;padding:8% 6%;background:linear-gradient(135deg,hsl(${colour} 60% 28%),hsl(${(colour + 60) % 360} 55% 16%))}
h1{font-size:clamp(14px,4.5vw,28px);margin:6px 0;max-width:80%}
.badge{display:inline-block;font-size:11px;font-weight:700;background:#facc15;color:#111;border-radius:999px;padding:2px 8px}
.dot{position:absolute;width:7vw;height:7vw;max-width:48px;max-height:48px;border-radius:50%;background:rgba(255,255,255,.8);left:8%;top:40%;transition:left .25s linear,top .25s linear}
.small{font-size:12px;opacity:.8;margin:0}
.caption{position:absolute;left:6%;right:6%;bottom:24%;text-align:center;background:rgba(0,0,0,.7);padding:4px;font-size:13px}
.track{position:absolute;left:6%;right:6%;bottom:12%;height:4px;background:rgba(255,255,255,.25)}
.loaded,.played{position:absolute;left:0;top:0;bottom:0;width:0}
.loaded{background:rgba(255,255,255,.45)}.played{background:#ef4444}
.clock{position:absolute;left:6%;bottom:3%;font-size:12px;margin:0;font-variant-numeric:tabular-nums}
.controls{position:absolute;right:6%;bottom:2%}
button{min-height:40px;min-width:64px;border-radius:8px;border:0;font-weight:600;margin-left:6px}
.error{font-size:clamp(14px,4vw,22px);margin-top:20%}
</style></head><body>${body}
<script type="application/json" id="video-info">${jsonForScript(info)}</script>
<script>${EMBED_SCRIPT}</script>
</body></html>`;
}

function titleFor(id) {
  return lessonTitleForVideo(id) || `Stand-in video ${id}`;
}

/** @param {import('../server.mjs').RouteContext & { pathname: string }} ctx */
export async function handleYoutubeStandIn({ req, res, pathname, query }) {
  if (req.method !== 'GET' || !pathname.startsWith(`${PREFIX}/`)) return false;
  const rest = pathname.slice(PREFIX.length + 1);
  if (rest === 'iframe_api') {
    sendText(res, 200, API_SCRIPT, 'application/javascript; charset=UTF-8');
    return true;
  }
  // The defaults differ: controls show unless switched off with 0, and autoplay is off unless
  // switched on with 1.
  const controls = query.get('controls') !== '0';
  const autoplay = query.get('autoplay') === '1';
  // Has to come before the general embed route: "videoseries" is eleven characters long and would
  // pass as a video id.
  if (rest === 'embed/videoseries') {
    const list = query.get('list') ?? '';
    // A malformed list still gets status 200, because the page itself shows the error inside the
    // frame.
    if (!LIST_ID.test(list)) {
      sendHtml(
        res,
        200,
        playerPage({ videoId: '', title: 'Playlist', error: 2, driven: false, autoplay, controls }),
      );
      return true;
    }
    const items = [1, 2, 3, 4, 5].map((n) => {
      // Pads or cuts the list name to nine characters and adds two digits, which makes a
      // well-formed id of eleven: list "PL" gives "PLxxxxxxx01" to "PLxxxxxxx05". Lists that share
      // their first nine characters get the same ids.
      const id = `${list}xxxxxxxxxxx`.slice(0, 9) + String(n).padStart(2, '0');
      return { id, title: `Playlist ${list} · video ${n}`, duration: videoLength(id) };
    });
    sendHtml(
      res,
      200,
      playerPage({
        videoId: items[0].id,
        title: items[0].title,
        heading: list,
        error: 0,
        driven: false,
        autoplay,
        controls,
        items,
      }),
    );
    return true;
  }
  // Matches one path segment only, so an address with a further slash falls through to the final
  // false.
  const embed = /^embed\/([^/]+)$/.exec(rest);
  if (embed || rest === 'watch') {
    let id = '';
    try {
      // decodeURIComponent throws on a broken escape such as "%E0%". The id then becomes empty and
      // ends as error 2 instead of a failed request.
      id = embed ? decodeURIComponent(embed[1]) : (query.get('v') ?? '');
    } catch {
      id = '';
    }
    const error = videoError(id);
    // True for the frames of the player script, whose setVideo puts enablejsapi=1 in the address;
    // a watch page never counts as driven.
    const driven = Boolean(embed) && query.get('enablejsapi') === '1';
    const title = error === 2 ? 'Invalid video' : titleFor(id);
    // A malformed id is left out of the page, title included. Watch pages start by themselves
    // whatever the query says.
    sendHtml(
      res,
      200,
      playerPage({
        videoId: error === 2 ? '' : id,
        title,
        error,
        driven,
        autoplay: autoplay || !embed,
        controls,
      }),
    );
    return true;
  }
  return false;
}
