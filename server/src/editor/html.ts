/*
 * Builds the editor's web pages as complete HTML strings, with no template engine, client script
 * or state between calls. Each page function puts its own markup together and hands it to one
 * shared frame, which adds the head, the title and the inline stylesheet. Text supplied by the
 * caller is escaped at the spot where it enters the markup, so callers pass plain text and never
 * escape it beforehand. The offer form takes its controls from the field list in offers.ts, so a
 * field's label, limits and kind are set there and not here.
 */
import { OFFER_FIELDS, type OfferInput } from '../offers.ts';

/**
 * Null and undefined become an empty string, while 0 and false are kept as text. All characters
 * are replaced in a single pass, so the ampersand of a new entity is not escaped again: a&<b gives
 * a&amp;&lt;b. Quotes are covered because results also stand inside double-quoted attributes.
 * Escaping a value twice would show the entities to the reader.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"'`]/g,
    (c) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[c] as string,
  );
}

// The app's accent, and greys and borders that reach 4.5:1 (texts) and 3:1 (field borders) on the
// page's grounds; every control is at least 44 high.
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f6f7fb;color:#242424}
main{max-width:640px;margin:0 auto;padding:16px}h1{font-size:1.3rem;margin:8px 0 16px}
form{background:#fff;border-radius:14px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
label{display:block;font-weight:600;font-size:.9rem;margin:14px 0 6px}label:first-of-type{margin-top:0}
input,textarea{width:100%;min-height:44px;padding:11px 12px;border:1px solid #8f94ac;border-radius:10px;font:inherit;font-size:16px;background:#fff}
input:focus,textarea:focus{outline:none;border-color:#375ef2}textarea{min-height:96px;resize:vertical}
.hint{color:#717171;font-size:.8rem;margin-top:4px}.error{color:#d92d20;font-size:.85rem;margin-top:4px}
.banner{padding:10px 12px;border-radius:10px;margin-bottom:12px}.ok{background:#e8f7ee;color:#146c2e}.bad{background:#fdecea;color:#a8261b}
button{margin-top:18px;width:100%;padding:13px;border:0;border-radius:10px;background:#375ef2;color:#fff;font-size:1rem;font-weight:600}
.link{background:none;color:#375ef2;width:auto;min-height:44px;padding:0;margin:0;font-weight:500}.top{display:flex;justify-content:space-between;align-items:center}
.muted{color:#717171;font-size:.85rem}`;

/**
 * The title is escaped here, but the body is inserted as it is, so whoever builds the body must
 * have escaped its values already.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)} · Merivant</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * After a failed attempt the e-mail address is filled in again, but the password has to be typed
 * anew. The token goes back to the server in the hidden _csrf field.
 */
export function loginPage(opts: { action: string; csrf: string; email?: string; error?: string }): string {
  return page(
    'Recruiter sign-in',
    `<h1>Sign in to edit offers</h1>
<form method="post" action="${esc(opts.action)}">
${opts.error ? `<div class="banner bad">${esc(opts.error)}</div>` : ''}
<input type="hidden" name="_csrf" value="${esc(opts.csrf)}">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required value="${esc(opts.email ?? '')}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
<p class="muted">Use your Merivant recruiter account.</p>
</form>`,
  );
}

/**
 * Both arguments are plain text: markup in them would show up as characters.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${esc(title)}</h1><p>${esc(text)}</p>`);
}

export function offerFormPage(opts: {
  heading: string;
  action: string;
  csrf: string;
  company: string;
  /**
   * Keyed by field name and already in text form; a field without an entry is drawn empty.
   */
  values: Partial<Record<keyof OfferInput, string>>;
  /**
   * Keyed by the same field names. A key that matches no field still brings up the general banner,
   * but marks nothing.
   */
  errors?: Record<string, string>;
  /** A success to report, and what to do next. */
  notice?: { text: string; next: string };
  /** Why the form as a whole was refused. */
  problem?: string;
  logoutAction: string;
}): string {
  const errors = opts.errors ?? {};
  const fields = OFFER_FIELDS.map((f) => {
    const v = opts.values[f.name] ?? '';
    // A list field holds its entries joined in one control, so it gets 2000 characters for the
    // whole text instead of the field's own maximum. The browser applies these limits; a request
    // sent by other means can exceed them.
    const attrs = `id="${f.name}" name="${f.name}" maxlength="${f.list ? 2000 : f.max}"${f.required ? ' required' : ''}`;
    // A textarea has no value attribute: its text stands between the tags.
    const control = f.multiline
      ? `<textarea ${attrs}>${esc(v)}</textarea>`
      : `<input ${attrs} type="text" value="${esc(v)}">`;
    const hint = f.list ? '<div class="hint">Separate entries with commas.</div>' : '';
    const err = errors[f.name] ? `<div class="error">${esc(errors[f.name])}</div>` : '';
    return `<label for="${f.name}">${esc(f.label)}${f.required ? '' : ' <span class="muted">(optional)</span>'}</label>${control}${hint}${err}`;
  }).join('\n');
  return page(
    opts.heading,
    `<div class="top"><h1>${esc(opts.heading)}</h1>
<form method="post" action="${esc(opts.logoutAction)}" style="background:none;box-shadow:none;padding:0"><input type="hidden" name="_csrf" value="${esc(opts.csrf)}"><button class="link" type="submit">Sign out</button></form></div>
<p class="muted">${esc(opts.company)}</p>
<form method="post" action="${esc(opts.action)}">
${opts.notice ? `<div class="banner ok" role="status">${esc(opts.notice.text)}</div><p class="muted">${esc(opts.notice.next)}</p>` : ''}${opts.problem ? `<div class="banner bad">${esc(opts.problem)}</div>` : ''}${Object.keys(errors).length ? '<div class="banner bad">Please correct the fields marked below.</div>' : ''}
<input type="hidden" name="_csrf" value="${esc(opts.csrf)}">
${fields}
<button type="submit">Save offer</button>
</form>`,
  );
}
