/*
 * Renders the three pages of deleting an account on the web: sign-in, confirmation and the final
 * notice. The functions keep no state and check nothing; they turn their arguments into HTML and
 * pass it to `page` with a title. What the first step proved therefore travels through the
 * browser, as hidden fields of the second form. Values from the caller go through `esc` before
 * they enter the markup.
 */
import { esc, page } from '../editor/html.ts';

/** The first step: who is asking, proven by the account's e-mail address and password. */
export function signInPage(opts: { action: string; csrf: string; email?: string; error?: string }): string {
  // After a failed attempt the e-mail address is filled in again, but the password has to be
  // retyped.
  return page(
    'Delete your account',
    `<h1>Delete your Merivant account</h1>
<p>Sign in with the e-mail address and password of the account you want deleted. You will be asked
to confirm before anything is deleted.</p>
<form method="post" action="${esc(opts.action)}">
${opts.error ? `<div class="banner bad" role="alert">${esc(opts.error)}</div>` : ''}
<input type="hidden" name="_csrf" value="${esc(opts.csrf)}">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required value="${esc(opts.email ?? '')}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Continue</button>
<p class="muted">Forgotten your password? Reset it in the app first, from its login screen.</p>
</form>`,
  );
}

/** What goes with the account, as the app's own deletion removes it. */
const REMOVED: Record<string, string> = {
  applicant:
    'your profile, photo and resume, the job offers you received and your answers to them, your chats and your notifications',
  recruiter:
    "your company's profile and image, its job offers and the applicants' answers to them, your chats and your notifications",
};

/** The second step: what will be deleted, and a box to tick before it is. */
export function confirmPage(opts: {
  action: string;
  csrf: string;
  name: string;
  email: string;
  /**
   * Picks the text in `REMOVED`; a role without an entry there gets the applicant's.
   */
  role: string;
  /** Hidden fields that carry the proof of the first step. */
  proof: Record<string, string>;
  error?: string;
}): string {
  // A `proof` of { a: '1' } becomes one hidden input named a with value 1. The result is markup
  // already, so it is inserted below without a second `esc`.
  const hidden = Object.entries(opts.proof)
    .map(([name, value]) => `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`)
    .join('\n');
  // Browsers leave an unticked box out of the form, so `confirm` arrives as "yes" or not at all.
  return page(
    'Confirm the deletion',
    `<h1>Delete this account?</h1>
<form method="post" action="${esc(opts.action)}">
${opts.error ? `<div class="banner bad" role="alert">${esc(opts.error)}</div>` : ''}
<p style="overflow-wrap:anywhere">${esc(opts.name)} &lt;${esc(opts.email)}&gt;</p>
<p>Deleting it removes ${esc(REMOVED[opts.role] ?? REMOVED.applicant)}. Every device signed in to it is
signed out. This cannot be undone.</p>
<input type="hidden" name="_csrf" value="${esc(opts.csrf)}">
${hidden}
<label for="confirm"><input id="confirm" name="confirm" type="checkbox" value="yes" required style="width:44px;height:44px;min-height:44px;margin:0 10px 0 0;vertical-align:middle">I want this account and its data deleted</label>
<button type="submit" style="background:#b42318">Delete my account</button>
<p class="muted">To keep the account, simply leave this page.</p>
</form>`,
  );
}

/**
 * Takes the address as an argument because the account's row is gone by the time this is shown.
 */
export function deletedPage(email: string): string {
  return page(
    'Account deleted',
    `<h1>Your account has been deleted</h1>
<div class="banner ok" role="status">The Merivant account ${esc(email)} and its data have been deleted.</div>
<p>Every device that was signed in to it has been signed out, and nothing of it is kept on this
site. You can close this page.</p>`,
  );
}
