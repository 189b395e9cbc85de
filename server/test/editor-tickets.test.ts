/*
 * Covers the one-time tickets that let the app open the editor without a password. A ticket is
 * fetched with the app's token, put into an editor address and exchanged for a cookie, after which
 * a redirect leads to the same address without it. The tests then check single use, expiry,
 * ownership, the request's origin, the end of sessions and what is logged. Whether a browser is
 * signed in is judged from the page it gets, not from the cookie alone.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { EditorClient } from './editor.ts';
import { applicant, offer, PASSWORD, recruiter, start, type TestServer } from './helpers.ts';
import { logCapture } from './logs.ts';

/** What the web view sends when the app loads an address in it. */
const FROM_APP = { 'sec-fetch-site': 'none' };

/**
 * Asks for a ticket as the app would, and fails at once if none is given. The pattern admits only
 * URL-safe characters and at least 40 of them.
 */
async function ticketOf(s: TestServer, token: string): Promise<string> {
  const res = await s.api('POST', 'auth/editorTicket', { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assert.equal(res.body.success, true);
  assert.match(res.body.ticket, /^[A-Za-z0-9_-]{40,}$/);
  return res.body.ticket as string;
}

/**
 * Joins with & when the path already has a query: "?saved=1" becomes "?saved=1&ticket=…",
 * otherwise the ticket starts the query.
 */
const withTicket = (path: string, ticket: string) =>
  `${path}${path.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`;

/**
 * Not simply the opposite of signInAsked: an error page such as "Offer not found" satisfies
 * neither, so tests that need a sign-in cannot pass on an error.
 */
const signedIn = (html: string) => /Save offer/.test(html) && !/type="password"/.test(html);
const signInAsked = (html: string) => /type="password"/.test(html);

/** Opens `path` with the ticket as the app does and follows the redirect; answers both answers. */
async function openWithTicket(
  editor: EditorClient,
  path: string,
  ticket: string,
  headers: Record<string, string> = FROM_APP,
) {
  const first = await editor.get(withTicket(path, ticket), headers);
  // The second request carries no ticket, only the cookies the first answer set. When the first
  // answer is no redirect, as with a refusal, page stays undefined and callers look at first.
  const page = first.status === 303 && first.location ? await editor.get(first.location) : undefined;
  return { first, page };
}

test('a ticket from the app opens the editor signed in, once, and the address keeps no ticket', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const offerId = await offer(s, rec.id, ['Kotlin']);
  const addresses: [string, string][] = [
    ['a new offer', `/editor/Northwind/france`],
    ['an offer to edit', `/editor/${offerId}`],
    ['a saved offer, whose other parameters stay', `/editor/${offerId}?saved=1`],
  ];
  for (const [label, path] of addresses)
    await t.test(label, async () => {
      // A fresh ticket per address, since opening the page uses it up.
      const ticket = await ticketOf(s, rec.token);
      const editor = new EditorClient(s);
      const { first, page } = await openWithTicket(editor, path, ticket);
      assert.equal(first.status, 303);
      assert.equal(first.location, path);
      assert.ok(editor.has('mv_editor'));
      assert.equal(page?.status, 200);
      assert.ok(signedIn(page?.html ?? ''), page?.html);
      // The ticket can go into the pattern unescaped because ticketOf has checked that it holds
      // only letters, digits, - and _.
      assert.doesNotMatch(page?.html ?? '', new RegExp(ticket));

      // Used once: another browser with the same ticket gets the sign-in, at the same clean address.
      const other = new EditorClient(s);
      // The new client has no cookies, so only the ticket could sign it in.
      const again = await openWithTicket(other, path, ticket);
      assert.equal(again.first.status, 303);
      assert.equal(again.first.location, path);
      // The redirect looks the same as for a good ticket; the missing cookie is what tells them
      // apart.
      assert.equal(other.has('mv_editor'), false);
      assert.ok(signInAsked(again.page?.html ?? ''));
    });

  await t.test('the database holds the ticket’s hash only, bound to the recruiter', async () => {
    const ticket = await ticketOf(s, rec.token);
    const rows = await s.ctx.db.selectFrom('editor_tickets').selectAll().execute();
    // Three tickets were issued and used before this one, so a single row also shows that they
    // left nothing behind.
    assert.equal(rows.length, 1);
    // The stored value is the SHA-256 of the ticket text in hex, so the row does not reveal a
    // usable ticket.
    assert.equal(rows[0].id_hash, createHash('sha256').update(ticket).digest('hex'));
    assert.equal(rows[0].user_id, rec.id);
  });

  await t.test('a new ticket replaces the one before', async () => {
    const older = await ticketOf(s, rec.token);
    const newer = await ticketOf(s, rec.token);
    // The older ticket is tried first, so its failure cannot come from the newer one having been
    // used.
    const a = await openWithTicket(new EditorClient(s), `/editor/${offerId}`, older);
    assert.ok(signInAsked(a.page?.html ?? ''));
    const b = await openWithTicket(new EditorClient(s), `/editor/${offerId}`, newer);
    assert.ok(signedIn(b.page?.html ?? ''));
  });

  await t.test('a made-up ticket, or two, change nothing', async () => {
    // The first has a valid shape but was never issued; the second repeats the parameter, which a
    // server may parse as a list. Both must lead to the clean address without a cookie.
    for (const path of [
      withTicket(`/editor/${offerId}`, 'x'.repeat(43)),
      `/editor/${offerId}?ticket=a&ticket=b`,
    ]) {
      const editor = new EditorClient(s);
      const res = await editor.get(path, FROM_APP);
      assert.equal(res.status, 303);
      assert.equal(res.location, `/editor/${offerId}`);
      assert.equal(editor.has('mv_editor'), false);
    }
  });
});

test('an expired ticket opens the sign-in', async (t) => {
  // Tickets that live no time at all are expired when they arrive.
  const s = await start({ config: { editorTicketTtlMs: 0 } });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const editor = new EditorClient(s);
  const { first, page } = await openWithTicket(
    editor,
    '/editor/Northwind/france',
    await ticketOf(s, rec.token),
  );
  assert.equal(first.location, '/editor/Northwind/france');
  // Expiry shows in the missing cookie, since the redirect is the same as for a ticket that works.
  assert.equal(editor.has('mv_editor'), false);
  assert.ok(signInAsked(page?.html ?? ''));
});

test('a ticket signs in its own recruiter only, and applicants get none', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const rival = await recruiter(s, 'Contoso');
  const offerId = await offer(s, rec.id, ['Kotlin']);

  await t.test(
    "another recruiter's ticket opens that recruiter's editor, not this one's offers",
    async () => {
      const editor = new EditorClient(s);
      // The rival's ticket is valid, so the sign-in succeeds and the 404 comes from the offer
      // belonging to someone else.
      const edit = await openWithTicket(editor, `/editor/${offerId}`, await ticketOf(s, rival.token));
      assert.equal(edit.page?.status, 404);
      assert.match(edit.page?.html ?? '', /Offer not found/);
      const create = await editor.get('/editor/Northwind/france');
      assert.equal(create.status, 404);
      // Shows that the two 404s above were about ownership and not a failed sign-in.
      assert.ok(signedIn((await editor.get('/editor/Contoso/france')).html));
    },
  );

  await t.test("a ticket replaces the browser's session of another recruiter", async () => {
    const editor = new EditorClient(s);
    // Starts from a working session of the rival, so the ticket has something to replace.
    await editor.signIn('/editor/Contoso/france', rival.email, PASSWORD);
    const { page } = await openWithTicket(editor, `/editor/${offerId}`, await ticketOf(s, rec.token));
    assert.ok(signedIn(page?.html ?? ''));
    // The rival's own page is now refused, so the old session is not kept beside the new one.
    assert.equal((await editor.get('/editor/Contoso/france')).status, 404);
  });

  await t.test('an applicant cannot get a ticket', async () => {
    const x = await applicant(s, 'Xena');
    const res = await s.api('POST', 'auth/editorTicket', { token: x.token });
    assert.equal(res.status, 404, JSON.stringify(res.body));
    assert.equal(res.body.ticket, undefined);
    // Looks in the table as well, because a ticket could be stored even though the answer does not
    // show it.
    const rows = await s.ctx.db
      .selectFrom('editor_tickets')
      .select('user_id')
      .where('user_id', '=', x.id)
      .execute();
    assert.deepEqual(rows, []);
  });

  await t.test('without a valid token there is no ticket', async () => {
    assert.equal((await s.api('POST', 'auth/editorTicket', { token: 'nope' })).status, 403);
  });
});

test('a ticket in a request another site started is refused and burnt', async (t) => {
  // The one configured app origin; the same-site cases below differ from it only by port, 8081
  // against 9999.
  const s = await start({ config: { appOrigins: ['http://app.example:8081'] } });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const path = '/editor/Northwind/france';
  // Label, headers sent and whether the ticket is accepted. Sec-Fetch-Site decides where "none",
  // "same-origin" or "cross-site" is given; "same-site" also needs a referrer from the app's
  // origin. Without that header the referrer must be the server's own address, and with neither
  // the ticket is refused.
  const cases: [string, Record<string, string>, boolean][] = [
    ['the web view loading the address', { 'sec-fetch-site': 'none' }, true],
    ['a frame of the app on the same origin', { 'sec-fetch-site': 'same-origin' }, true],
    [
      'a frame of the web app on its own origin',
      { 'sec-fetch-site': 'same-site', referer: 'http://app.example:8081/jobs/new' },
      true,
    ],
    ['a browser without Sec-Fetch-Site, from the site', { referer: `${s.url}/editor/` }, true],
    ['a link on another site', { 'sec-fetch-site': 'cross-site', referer: 'https://evil.example/' }, false],
    ['a link on another site, without a referrer', { 'sec-fetch-site': 'cross-site' }, false],
    [
      'a page of the same site that is not the app',
      { 'sec-fetch-site': 'same-site', referer: 'http://app.example:9999/' },
      false,
    ],
    ['a request that says nothing of where it came from', {}, false],
    ['an old browser sent from another site', { referer: 'https://evil.example/x' }, false],
  ];
  for (const [label, headers, allowed] of cases)
    await t.test(`${label}: ${allowed ? 'signed in' : 'refused'}`, async () => {
      const ticket = await ticketOf(s, rec.token);
      const editor = new EditorClient(s);
      const { first, page } = await openWithTicket(editor, path, ticket, headers);
      if (allowed) {
        assert.equal(first.status, 303);
        assert.ok(signedIn(page?.html ?? ''));
        return;
      }
      // A refusal answers directly with a 403 page holding the sign-in form, so there is no
      // redirect to follow and first is examined.
      assert.equal(first.status, 403);
      assert.match(first.html, /did not come from the Merivant app and was not used/);
      assert.ok(signInAsked(first.html));
      // The form's next parameter is the encoded path alone, so signing in by password leads on to
      // the wanted page without the ticket.
      assert.match(first.html, /action="\/editor\/login\?next=%2Feditor%2FNorthwind%2Ffrance"/);
      assert.equal(editor.has('mv_editor'), false);
      // Burnt: not even the app can use it afterwards.
      const later = await openWithTicket(new EditorClient(s), path, ticket);
      assert.ok(signInAsked(later.page?.html ?? ''));
    });
});

test("the app's sign-out ends the recruiter's editor sessions and tickets", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const rival = await recruiter(s, 'Contoso');
  const offerId = await offer(s, rec.id, ['Kotlin']);
  const path = `/editor/${offerId}`;

  // Three live sessions are set up before the sign-out: two of the same recruiter, opened in
  // different ways, and one of a rival as the control.
  const byTicket = new EditorClient(s);
  assert.ok(signedIn((await openWithTicket(byTicket, path, await ticketOf(s, rec.token))).page?.html ?? ''));
  const byPassword = new EditorClient(s);
  await byPassword.signIn(path, rec.email, PASSWORD);
  const rivalEditor = new EditorClient(s);
  assert.ok(
    signedIn(
      (await openWithTicket(rivalEditor, '/editor/Contoso/france', await ticketOf(s, rival.token))).page
        ?.html ?? '',
    ),
  );
  // Fetched last, since a newer ticket for the same recruiter would replace it and it would fail
  // for the wrong reason.
  const unused = await ticketOf(s, rec.token);

  const out = await s.api('PATCH', `auth/signout/${rec.id}`, {
    token: rec.token,
    json: { role: 'recruiter' },
  });
  assert.equal(out.status, 200, JSON.stringify(out.body));

  for (const [label, editor] of [
    ['the session a ticket opened', byTicket],
    ['the session of a sign-in on the site', byPassword],
  ] as const)
    await t.test(`${label} shows the sign-in with its old cookie`, async () => {
      // The client still sends its cookie, so the sign-in page means that the session ended on the
      // server.
      assert.ok(editor.has('mv_editor'));
      const page = await editor.get(path);
      assert.ok(signInAsked(page.html));
    });
  await t.test('a ticket fetched before the sign-out opens nothing', async () => {
    const { page } = await openWithTicket(new EditorClient(s), path, unused);
    assert.ok(signInAsked(page?.html ?? ''));
  });
  await t.test("another recruiter's editor session stays", async () => {
    // Guards against a sign-out that ends more sessions than the recruiter's own.
    assert.ok(signedIn((await rivalEditor.get('/editor/Contoso/france')).html));
  });
});

test("a session a ticket opened ends with the app's session it came from", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const editor = new EditorClient(s);
  const path = '/editor/Northwind/france';
  assert.ok(signedIn((await openWithTicket(editor, path, await ticketOf(s, rec.token))).page?.html ?? ''));
  // The app's session ends without a sign-out (expired, or revoked elsewhere).
  await s.ctx.tokens.revoke(
    (
      await s.ctx.db
        .selectFrom('sessions')
        .select('id')
        .where('user_id', '=', rec.id)
        .executeTakeFirstOrThrow()
    ).id,
  );
  assert.ok(signInAsked((await editor.get(path)).html));
});

test('the request log writes the address of a ticketed page without the ticket', async (t) => {
  const log = logCapture();
  const s = await start({ config: { logLevel: 'info' }, logStream: log.stream });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const ticket = await ticketOf(s, rec.token);
  // The extra saved parameter shows that only the ticket is taken out of the logged address and
  // the rest of the query is kept.
  const { first } = await openWithTicket(new EditorClient(s), '/editor/Northwind/france?saved=1', ticket);
  assert.equal(first.status, 303);
  // Finding this entry first proves that such requests were logged, so the search for the ticket
  // below does not run over an empty log.
  const entry = await log.logged(
    (line) => (line.req as { url?: string } | undefined)?.url?.startsWith('/editor/Northwind/') === true,
  );
  assert.equal((entry.req as { url: string }).url, '/editor/Northwind/france?saved=1');
  assert.ok(
    log.lines.every((line) => !line.includes(ticket)),
    'no log line holds the ticket',
  );
});
