// The document viewer stand-in: shows a PDF that the demo site serves, page-like, inside a frame.
import { sendHtml, escapeHtml } from '../http.mjs';
import { SEED_DOCUMENTS } from '../files.mjs';

/**
 * Paths are matched whole, so each accepted spelling, including the trailing slash, has to be
 * listed.
 */
const PATHS = new Set(['/stand-ins/gview', '/stand-ins/gview/', '/stand-ins/gview/gview']);

/**
 * The title is escaped here, but content is inserted as it is, so callers must escape every value
 * they put into it.
 */
function viewerPage(title, content, embedded) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} (document viewer stand-in)</title>
<style>
body{margin:0;background:#525659;font-family:system-ui,sans-serif;color:#111}
header{background:#323639;color:#fff;padding:10px 14px;font-size:14px}
.paper{background:#fff;max-width:560px;margin:16px auto;padding:28px 24px;min-height:60vh;box-shadow:0 2px 10px rgba(0,0,0,.4)}
.paper h1{font-size:20px;margin-top:0}
.note{color:#fff;text-align:center;font-size:12px;padding:8px}
a{color:#1d4ed8}
</style></head><body>
${embedded ? '' : `<header>${escapeHtml(title)}</header>`}
${content}
<p class="note">Document viewer stand-in · Vantora demo site</p>
</body></html>`;
}

/** @param {import('../server.mjs').RouteContext & { pathname: string }} ctx */
export async function handleViewerStandIn({ req, res, pathname, query }) {
  // False means that the request is not for this handler and that nothing has been sent.
  if (req.method !== 'GET' || !PATHS.has(pathname)) return false;
  const embedded = query.get('embedded') === 'true';
  const address = query.get('url') ?? '';
  let url = null;
  try {
    // An empty or relative address makes the constructor throw, which leads to the no-preview page
    // and not to an error.
    url = new URL(address);
  } catch {
    url = null;
  }
  const name =
    url && /^https?:$/.test(url.protocol)
      ? /^\/files\/([a-z0-9-]+\.pdf)$/.exec(url.pathname)?.[1]
      : undefined;
  // Only the table's own entries count, so a well-formed name that is not listed has no document.
  const document = name && Object.hasOwn(SEED_DOCUMENTS, name) ? SEED_DOCUMENTS[name] : undefined;
  if (!document) {
    const content = `<div class="paper" role="document"><h1>No preview available</h1>
<p>This stand-in viewer shows only documents served by the demo site.</p>
<p>Address: <code>${escapeHtml(address || '(none)')}</code></p></div>`;
    // Sent with status 200, because the viewer itself worked and the message is its content.
    sendHtml(res, 200, viewerPage('No preview available', content, embedded));
    return true;
  }
  const content = `<article class="paper" role="document" aria-label="${escapeHtml(document.title)}">
<h1>${escapeHtml(document.title)}</h1>
${document.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
<p><a href="/files/${escapeHtml(name)}" target="_blank" rel="noopener">Download PDF</a></p>
</article>`;
  sendHtml(res, 200, viewerPage(document.title, content, embedded));
  return true;
}
