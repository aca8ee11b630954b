// The console page: plain server-rendered HTML, one card per section.
import type { ConsoleAction, ConsoleSection } from '../../context';
import { CSRF_FIELD } from './access';

/**
 * Null and undefined become the empty string, and other values go through String first. Both quote
 * marks are replaced too, so the result fits inside a quoted attribute as well as in text. Escape
 * a value once, at the point where it enters the markup: a second pass would turn "&lt;" into
 * "&amp;lt;" and show the entity itself.
 */
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );

// Inline, so the page needs no other route and browsers never ask for a missing /favicon.ico.
const iconHref = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#BB0A25"/><text x="32" y="44" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">D</text></svg>',
)}`;

/**
 * Inlined into both pages, since the policy sendPage sets allows inline styles and no stylesheet
 * from an address.
 */
const styles = `
  :root { --ink:#1d2330; --muted:#667085; --line:#e4e7ec; --accent:#d6243a; --bg:#f5f6f8; --card:#fff; }
  * { box-sizing: border-box; }
  body { margin:0; font:14px/1.45 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color:var(--ink); background:var(--bg); }
  header { background:#141821; color:#fff; padding:14px 28px; display:flex; align-items:center; gap:18px; position:sticky; top:0; z-index:2; }
  header h1 { font-size:18px; margin:0; font-weight:650; letter-spacing:.2px; }
  header h1 span { color:#ff6b7d; }
  header nav { display:flex; flex-wrap:wrap; gap:4px 14px; font-size:13px; }
  header nav a { color:#c9cfdb; text-decoration:none; }
  header nav a:hover { color:#fff; }
  header .refresh { margin-left:auto; color:#fff; font-size:13px; border:1px solid #3a4150; border-radius:6px; padding:4px 10px; text-decoration:none; }
  main { padding:22px 28px 60px; max-width:1500px; margin:0 auto; }
  .flash { padding:10px 14px; border-radius:8px; margin-bottom:18px; background:#ecfdf3; color:#05603a; border:1px solid #abefc6; }
  .flash.error { background:#fef3f2; color:#b42318; border-color:#fecdca; }
  section { background:var(--card); border:1px solid var(--line); border-radius:10px; margin-bottom:22px; box-shadow:0 1px 2px rgba(16,24,40,.04); scroll-margin-top:96px; }
  section .flash { margin:12px 18px 0; }
  section > h2 { font-size:15px; margin:0; padding:14px 18px; border-bottom:1px solid var(--line); display:flex; align-items:baseline; gap:10px; }
  section > h2 small { color:var(--muted); font-weight:400; font-size:12px; }
  .note { margin:12px 18px 0; padding:8px 12px; background:#fffaeb; color:#93370d; border:1px solid #fedf89; border-radius:6px; font-size:13px; }
  .actions { display:flex; flex-wrap:wrap; gap:10px 18px; padding:12px 18px 0; }
  form.action { display:flex; flex-wrap:wrap; align-items:center; gap:6px; margin:0; }
  label { color:var(--muted); font-size:12px; }
  input, select { font:inherit; font-size:13px; padding:5px 8px; border:1px solid #d0d5dd; border-radius:6px; background:#fff; }
  button { font:inherit; font-size:13px; padding:5px 12px; border-radius:6px; border:1px solid var(--accent); background:var(--accent); color:#fff; cursor:pointer; }
  button:hover { filter:brightness(.93); }
  .scroll { overflow-x:auto; padding:12px 18px 16px; }
  table { border-collapse:collapse; width:100%; font-size:13px; }
  th { text-align:left; color:var(--muted); font-weight:600; font-size:12px; text-transform:uppercase; letter-spacing:.3px; padding:6px 10px; border-bottom:1px solid var(--line); white-space:nowrap; }
  td { padding:7px 10px; border-bottom:1px solid #f0f1f3; vertical-align:top; white-space:nowrap; }
  td.long { white-space:normal; min-width:260px; max-width:460px; overflow-wrap:anywhere; }
  td.id { font:12px/1.5 ui-monospace, SFMono-Regular, Menlo, Consolas, monospace; color:#475467; }
  tr:last-child td { border-bottom:none; }
  td.row-actions { width:1%; }
  .row-forms { display:flex; flex-wrap:wrap; gap:4px 8px; width:300px; }
  .row-forms form { flex-wrap:nowrap; gap:4px; }
  .row-forms input { width:150px; }
  .row-forms input, .row-forms select, .row-forms button { font-size:12px; padding:3px 8px; }
  td.id { max-width:120px; overflow:hidden; text-overflow:ellipsis; }
  .empty { color:var(--muted); padding:4px 0; }
  a { color:#175cd3; }
`;

/**
 * One entry of an action's fields, derived from ConsoleAction so the two cannot drift apart.
 */
type Field = NonNullable<ConsoleAction['fields']>[number];

/**
 * The result has three meanings: undefined is a free text input, a filled list is a select, and an
 * empty list makes actionForm drop the whole form. With rowOptions, the choices come from the
 * row's own member, as text joined by ", ": "confirmed, cancelled" gives two choices, while "—" or
 * a missing member gives none.
 */
function choicesOf(field: Field, row?: Record<string, unknown>): string[] | undefined {
  if (field.rowOptions && row) {
    return String(row[field.rowOptions] ?? '')
      .split(', ')
      .filter((choice) => choice && choice !== '—');
  }
  // Reached for forms without a row even when the field names rowOptions, so such a field falls
  // back to its fixed options or to a text input.
  return field.options;
}

/** Row forms are compact: their fields carry the label for screen readers only. */
function fieldHtml(field: Field, row?: Record<string, unknown>): string {
  // Escaped here once, because name and label are placed as they are into the attributes below.
  const name = escapeHtml(field.name);
  const label = escapeHtml(field.label);
  const choices = choicesOf(field, row);
  // An empty list would still count as choices and draw a select with nothing in it; actionForm
  // has returned before that can happen.
  const control = choices
    ? `<select name="${name}" aria-label="${label}">${choices.map((option) => `<option value="${escapeHtml(option)}">${escapeHtml(option)}</option>`).join('')}</select>`
    : `<input name="${name}" aria-label="${label}" placeholder="${escapeHtml(field.placeholder ?? field.label)}">`;
  // The label element wraps the control, which ties the two together without needing an id that is
  // unique on the page.
  return row ? control : `<label>${label} ${control}</label>`;
}

/**
 * Builds a plain form post, as the page runs no script. The POST route answers this content type
 * with a redirect back to /console that carries the outcome as a flash. Pass a row for perRow
 * actions and leave it out for those of the whole section.
 */
function actionForm(
  section: ConsoleSection,
  action: ConsoleAction,
  csrfToken: string,
  row?: Record<string, unknown>,
): string {
  // A row with nothing to choose from (a booking in its final status) gets no form.
  if ((action.fields ?? []).some((field) => choicesOf(field, row)?.length === 0)) return '';
  // The token is what the preHandler hook checks for requests that rely on the cookie, and inputOf
  // removes it before the action runs. A perRow action also sends the row's own value: with perRow
  // "id" and a row whose id is 7, the form posts id=7. The route answers 400 when that value is
  // empty.
  const hidden = `<input type="hidden" name="${CSRF_FIELD}" value="${escapeHtml(csrfToken)}">${
    row && action.perRow
      ? `<input type="hidden" name="${escapeHtml(action.perRow)}" value="${escapeHtml(row[action.perRow])}">`
      : ''
  }`;
  // Both ids are encoded so that one containing "/" or "?" stays a single path segment and still
  // reaches the route's section and action parameters.
  return `<form class="action" method="post" action="/admin/actions/${encodeURIComponent(section.id)}/${encodeURIComponent(action.id)}">${hidden}${(
    action.fields ?? []
  )
    .map((field) => fieldHtml(field, row))
    .join('')}<button type="submit">${escapeHtml(action.label)}</button></form>`;
}

/** Longer values are cut in the cell, so a table of big values still draws. */
export const MAX_CELL_CHARS = 240;
/** Up to this length the whole value is the cut cell's title; beyond, it is in the section's JSON. */
export const MAX_TITLE_CHARS = 10_000;

/**
 * A text of 300 characters shows its first 240 and keeps all 300 in the title; one of 12,000 gets
 * only the sentence pointing to the JSON. The text is sliced before it is escaped, so no entity is
 * cut in half. The kind passed in must not hold a title of its own, which is so here because text
 * this long has the class "long".
 */
function cutCell(text: string, kind: string): string {
  const title =
    text.length <= MAX_TITLE_CHARS
      ? text
      : `${text.length} characters: the whole value is in this section's JSON`;
  return `<td${kind} title="${escapeHtml(title)}">${escapeHtml(text.slice(0, MAX_CELL_CHARS))}…</td>`;
}

/**
 * Objects and arrays are shown as JSON, null and undefined as an empty cell. Over 48 characters
 * the cell may wrap; from 16 to 48 characters of letters, digits, "_" and "-" with at least one
 * digit, it is styled as an id. A word without a digit therefore stays an ordinary cell, however
 * long it is within that range.
 */
function cell(value: unknown): string {
  const text =
    typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? '');
  // Long ids are cut to the cell's width; the whole id is in the cell's title.
  const kind =
    text.length > 48
      ? ' class="long"'
      : /^(?=.*\d)[A-Za-z0-9_-]{16,}$/.test(text)
        ? ` class="id" title="${escapeHtml(text)}"`
        : '';
  // Comes before the link test, so an address over the limit is drawn as cut text and not as a
  // link.
  if (text.length > MAX_CELL_CHARS) return cutCell(text, kind);
  if (/^https?:\/\/(127\.0\.0\.1|localhost)[^\s"'<>]*$/.test(text))
    return `<td${kind}><a href="${escapeHtml(text)}">${escapeHtml(text)}</a></td>`;
  return `<td${kind}>${escapeHtml(text)}</td>`;
}

/**
 * The outcome of one action, which the /console route rebuilds from the query string after the
 * redirect.
 */
export interface Flash {
  message: string;
  error: boolean;
  /** The section whose action produced it; shown there. */
  sectionId?: string;
}

/**
 * The message arrives in the page's address, so it can be any text and has to be escaped here.
 */
const flashHtml = (flash: Flash): string =>
  `<div class="flash${flash.error ? ' error' : ''}">${escapeHtml(flash.message)}</div>`;

/**
 * Draws one card. When the section's rows() throws, the card shows the reason in place of its
 * note, and the other sections still draw.
 */
function sectionHtml(section: ConsoleSection, csrfToken: string, flash?: Flash): string {
  let rows: Array<Record<string, unknown>>;
  let failure: string | undefined;
  try {
    rows = section.rows();
  } catch (error) {
    // With no rows the rest of the card draws as usual: the heading says 0 rows and the table
    // gives way to "Nothing yet."
    rows = [];
    failure = `This section could not be read: ${(error as Error).message}`;
  }
  // After a failure the section's own note is not asked for.
  const note = failure ?? section.note?.();
  // Takes the first 200 as they come, so rows() has to return the newest first for the heading to
  // be true: 350 rows read "350 rows, newest 200 shown". The columns are the union of these rows'
  // members in order of first appearance, so rows {a, b} and {b, c} give a, b, c, with empty cells
  // where a member is missing.
  const shown = rows.slice(0, 200);
  // Members named with a leading "_" feed row actions and are not shown.
  const columns = [...new Set(shown.flatMap((row) => Object.keys(row)))].filter(
    (column) => !column.startsWith('_'),
  );
  // Actions with perRow are repeated in each row's last cell; the others appear once above the
  // table.
  const rowActions = (section.actions ?? []).filter((action) => action.perRow);
  const sectionActions = (section.actions ?? []).filter((action) => !action.perRow);
  // The empty header cell matches the extra cell of row actions, so header and body keep the same
  // number of columns.
  const table =
    shown.length === 0
      ? '<div class="empty">Nothing yet.</div>'
      : `<table><thead><tr>${columns.map((column) => `<th>${escapeHtml(column)}</th>`).join('')}${rowActions.length ? '<th></th>' : ''}</tr></thead><tbody>${shown
          .map(
            (row) =>
              `<tr>${columns.map((column) => cell(row[column])).join('')}${
                rowActions.length
                  ? `<td class="row-actions"><div class="row-forms">${rowActions.map((action) => actionForm(section, action, csrfToken, row)).join('')}</div></td>`
                  : ''
              }</tr>`,
          )
          .join('')}</tbody></table>`;
  // A wide table scrolls sideways: its region takes the keyboard focus so the keys can scroll it.
  return `<section id="${escapeHtml(section.id)}"><h2>${escapeHtml(section.title)} <small>${rows.length} ${rows.length === 1 ? 'row' : 'rows'}${
    rows.length > shown.length ? `, newest ${shown.length} shown` : ''
  } · <a href="/admin/sections/${encodeURIComponent(section.id)}">JSON</a></small></h2>${flash?.sectionId === section.id ? flashHtml(flash) : ''}${note ? `<div class="note">${escapeHtml(note)}</div>` : ''}${
    sectionActions.length
      ? `<div class="actions">${sectionActions.map((action) => actionForm(section, action, csrfToken)).join('')}</div>`
      : ''
  }<div class="scroll" tabindex="0" role="region" aria-label="${escapeHtml(section.title)} rows">${table}</div></section>`;
}

export function consolePage(
  added: readonly ConsoleSection[],
  csrfToken: string,
  flash?: Flash,
): string {
  // Higher priority comes first, a missing one counts as 0, and ties keep the order of adding:
  // priorities 0, 10 and none draw as 10, 0, none. The first map makes a new array, so sorting
  // leaves the module's own list in its order.
  const sections = added
    .map((section, index) => ({ section, index }))
    .sort((a, b) => (b.section.priority ?? 0) - (a.section.priority ?? 0) || a.index - b.index)
    .map(({ section }) => section);
  // A flash without a section, or naming one that is not on the page, would be drawn by no card;
  // it goes to the top of the page instead.
  const inSection =
    flash?.sectionId !== undefined && sections.some((section) => section.id === flash.sectionId);
  const nav = sections
    .map((section) => `<a href="#${escapeHtml(section.id)}">${escapeHtml(section.title)}</a>`)
    .join('');
  // The icon address is percent-encoded and the styles are a constant, so those two go in without
  // escaping.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sheenix devstack console</title><link rel="icon" href="${iconHref}"><style>${styles}</style></head>
<body><header><h1>Sheenix <span>devstack</span></h1><nav>${nav}</nav><a class="refresh" href="/console">Refresh</a></header>
<main>${flash && !inSection ? flashHtml(flash) : ''}${
    sections.length === 0
      ? '<p>No module has added a section yet.</p>'
      : sections.map((section) => sectionHtml(section, csrfToken, flash)).join('')
  }</main></body></html>`;
}

/** What a browser sees without the secret (or with a wrong one). */
export function lockedPage(wrongSecret: boolean): string {
  // Holds fixed text only: no section, no form token, and no echo of the secret that was tried.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sheenix devstack console</title><link rel="icon" href="${iconHref}"><style>${styles}</style></head>
<body><header><h1>Sheenix <span>devstack</span></h1></header>
<main><section><h2>The console needs this install’s secret</h2><div class="flash error">${
    wrongSecret
      ? 'That address does not carry this install’s secret.'
      : 'This browser has not opened the console with its secret yet.'
  }</div><p class="note">Open the console address the devstack printed when it started (<code>npm start</code> or <code>npm run devstack</code>): <code>http://127.0.0.1:&lt;port&gt;/console?secret=…</code>. The secret is kept in <code>.devstack/secrets.json</code> as <code>consoleSecret</code>.</p></section></main></body></html>`;
}
