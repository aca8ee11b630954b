// Server-rendered pages of the help centre and the conversation page (its script is served
// apart, so the page's content policy allows no inline script).
import type { HelpArticle } from './articles';

/**
 * Replaces the five characters with numeric references, so '<b>' becomes '&#60;b&#62;'. Both quote
 * marks are covered, which makes the result fit for quoted attribute values as well as text. One
 * pass does it all, so the '&' of a new reference is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Placed inline in each page. The conversation script builds the class names 'bubble', 'user' and
 * 'support', so renaming them here means changing it too. 'pre-wrap' keeps the line breaks of a
 * message, and the 90px below the thread leaves room for the fixed form.
 */
const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", sans-serif; margin: 0; background: #f5f5f7; color: #151313; }
  header { background: #e3344a; color: #fff; padding: 24px 20px; }
  header h1 { margin: 0; font-size: 22px; }
  header p { margin: 6px 0 0; opacity: .9; }
  main { max-width: 680px; margin: 0 auto; padding: 16px; }
  a { color: #b3192d; }
  .card { background: #fff; border-radius: 10px; padding: 16px 18px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .card h2 { margin: 0 0 6px; font-size: 18px; }
  .card p { margin: 0; color: #555; }
  article.card p { margin: 0 0 12px; line-height: 1.55; color: #222; }
  article.card p:last-child { margin-bottom: 0; }
  .thread { display: flex; flex-direction: column; gap: 8px; padding: 8px 0 90px; }
  .bubble { max-width: 78%; padding: 10px 12px; border-radius: 14px; white-space: pre-wrap; word-wrap: break-word; }
  .bubble small { display: block; margin-top: 4px; font-size: 11px; opacity: .7; }
  .user { align-self: flex-end; background: #e3344a; color: #fff; border-bottom-right-radius: 4px; }
  .support { align-self: flex-start; background: #fff; border-bottom-left-radius: 4px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  form { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 12px; background: #fff; border-top: 1px solid #ddd; }
  textarea { flex: 1; resize: none; font: inherit; padding: 10px; border-radius: 8px; border: 1px solid #ccc; height: 44px; }
  button { font: inherit; font-weight: 600; border: 0; border-radius: 8px; padding: 0 18px; background: #e3344a; color: #fff; cursor: pointer; }
  button:disabled { opacity: .5; cursor: default; }
  .notice { color: #555; text-align: center; padding: 24px 8px; }
`;

/**
 * Escapes the title and the script address itself but inserts the body as it is, so callers must
 * escape any text they put into the body. The script tag comes last, when the elements it looks up
 * already exist.
 */
function page(title: string, body: string, script?: string): string {
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${script ? `<script src="${escapeHtml(script)}"></script>` : ''}
</body>
</html>`;
}

/**
 * The base must have no trailing slash: '/intercom/help/abc' with the slug 'on-the-day' links to
 * '/intercom/help/abc/articles/on-the-day'. An empty list gives a page with the header alone.
 */
export function helpCentrePage(base: string, articles: HelpArticle[]): string {
  const cards = articles
    .map(
      (
        article,
      ) => `<a class="card" style="display:block;text-decoration:none" href="${escapeHtml(`${base}/articles/${article.slug}`)}">
  <h2>${escapeHtml(article.title)}</h2><p>${escapeHtml(article.summary)}</p></a>`,
    )
    .join('\n');
  return page(
    'Sheenix Help Centre',
    `<header><h1>Sheenix Help Centre</h1><p>Answers to the questions customers ask most.</p></header>
<main>${cards}</main>`,
  );
}

export function articlePage(base: string, article: HelpArticle): string {
  // The title goes in unescaped because page() escapes it; escaping it here as well would show the
  // references in the browser tab. The heading, summary and paragraphs belong to the body, so they
  // are escaped here.
  return page(
    `${article.title} · Sheenix Help Centre`,
    `<header><h1>${escapeHtml(article.title)}</h1><p>${escapeHtml(article.summary)}</p></header>
<main><article class="card">${article.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')}</article>
<p><a href="${escapeHtml(base)}">← All articles</a></p></main>`,
  );
}

export function notFoundPage(): string {
  return page('Not found', '<main><p class="notice">This page does not exist.</p></main>');
}

/**
 * The ids 'thread', 'composer', 'text' and 'send' are what the script looks up, so both must
 * change together. The text area's limit of 4000 matches the one the API enforces. The loading
 * notice stays until the script replaces the thread's content.
 */
export function conversationsPage(scriptUrl: string): string {
  return page(
    'Contact Support · Sheenix',
    `<header><h1>Contact Support</h1><p>We usually reply within a few hours.</p></header>
<main><div id="thread" class="thread" aria-live="polite"><p class="notice">Loading your conversation…</p></div></main>
<form id="composer" hidden>
  <textarea id="text" placeholder="Write a message…" maxlength="4000" aria-label="Message"></textarea>
  <button id="send" type="submit">Send</button>
</form>`,
    scriptUrl,
  );
}

/** The conversation page's script: reads the session from the address fragment (never sent to a server). */
export function conversationsScript(apiUrl: string): string {
  // JSON.stringify turns the address into a quoted script literal. Without a session the script
  // shows a notice and stops before any request. Otherwise it loads the thread and, only if that
  // first load succeeds, repeats it every five seconds; a 401 or failure at the start means no
  // polling. A later failed poll is ignored and the thread on screen stays. Message text is set
  // through textContent, so '<b>?</b>' appears literally. After a send, the box is cleared only on
  // success, which keeps the draft when sending fails. Enter submits and Shift+Enter adds a line.
  return `(() => {
  const api = ${JSON.stringify(apiUrl)};
  const session = new URLSearchParams(location.hash.slice(1)).get('session');
  const thread = document.getElementById('thread');
  const composer = document.getElementById('composer');
  const text = document.getElementById('text');
  const send = document.getElementById('send');
  const notice = (message) => { thread.replaceChildren(); const p = document.createElement('p'); p.className = 'notice'; p.textContent = message; thread.append(p); };
  if (!session) { notice('Open “Contact Support” from the Sheenix app to see your conversation.'); return; }
  const headers = { authorization: 'Session ' + session, 'content-type': 'application/json' };
  const time = (ms) => new Date(ms).toLocaleString('en-GB', { hour: '2-digit', minute: '2-digit', day: 'numeric', month: 'short' });
  const show = (messages) => {
    thread.replaceChildren();
    if (messages.length === 0) notice('Ask us anything: bookings, payments, your wash.');
    for (const m of messages) {
      const bubble = document.createElement('div');
      bubble.className = 'bubble ' + (m.author === 'user' ? 'user' : 'support');
      bubble.textContent = m.body;
      const when = document.createElement('small');
      when.textContent = (m.author === 'user' ? 'You' : 'Sheenix') + ' · ' + time(m.createdAt);
      bubble.append(when);
      thread.append(bubble);
    }
    window.scrollTo(0, document.body.scrollHeight);
  };
  const load = async () => {
    const response = await fetch(api, { headers });
    if (response.status === 401) { notice('This link has expired. Open “Contact Support” from the app again.'); composer.hidden = true; return false; }
    if (!response.ok) throw new Error('HTTP ' + response.status);
    show((await response.json()).messages);
    composer.hidden = false;
    return true;
  };
  composer.addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = text.value.trim();
    if (!body) return;
    send.disabled = true;
    try {
      const response = await fetch(api, { method: 'POST', headers, body: JSON.stringify({ body }) });
      if (!response.ok) throw new Error('HTTP ' + response.status);
      text.value = '';
      show((await response.json()).messages);
    } catch (error) {
      alert('Your message was not sent. Please try again.');
    } finally {
      send.disabled = false;
    }
  });
  text.addEventListener('keydown', (event) => { if (event.key === 'Enter' && !event.shiftKey) { event.preventDefault(); composer.requestSubmit(); } });
  load().then((ok) => { if (ok) setInterval(() => load().catch(() => undefined), 5000); }).catch(() => notice('Your conversation cannot be loaded right now. Please try again in a moment.'));
})();
`;
}
