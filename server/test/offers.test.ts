/*
 * Takes one offer through its whole life over HTTP: a recruiter writes it on the editor site, then
 * it is matched, sent, answered, closed, reopened and deleted through the API. The subtests are
 * awaited in turn and share the server, the users and the offer id that the first one sets, so
 * each builds on what the earlier ones stored and they cannot be reordered or run alone. A second,
 * separate test signs in as a seeded demo applicant and works on the profile routes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EditorClient, OFFER_FORM } from './editor.ts';
import { start, applicant, recruiter, PASSWORD } from './helpers.ts';

test('offer journey: editor site create and edit, match, send, answer, seen, close, delete', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const other = await recruiter(s, 'Contoso');
  const ada = await applicant(s, 'Ada', { skills: ['react native', 'TypeScript', 'Go'] });
  const ben = await applicant(s, 'Ben', { skills: ['TypeScript'] });
  // Cyd shares no skill with the offer and so must be missing from the match lists below.
  await applicant(s, 'Cyd', { skills: ['Cobol'] });
  // Dan is unavailable: he still shows up among the matches, but sending him the offer must fail
  // with 409.
  const dan = await applicant(s, 'Dan', { skills: ['React Native'], available: false });

  const editor = new EditorClient(s);
  const createPath = `/editor/${encodeURIComponent('Northwind')}/france`;
  let offerId = '';

  await t.test('the editor site creates and edits the offer', async () => {
    await editor.signIn(createPath, rec.email, PASSWORD);
    const createPage = await editor.get(createPath);
    assert.equal(createPage.status, 200);
    assert.match(createPage.html, /name="viewport"/);
    for (const field of Object.keys(OFFER_FORM)) assert.match(createPage.html, new RegExp(`name="${field}"`));

    // Cross-site posts and posts without the CSRF token are refused and store nothing.
    assert.equal(
      (
        await editor.post(
          createPath,
          { ...OFFER_FORM, _csrf: createPage.csrf! },
          { origin: 'http://evil.test' },
        )
      ).status,
      403,
    );
    // The origin is fine here and only the token is wrong. The next post turns this round, with
    // the page's real token and a null origin, so each check has to refuse on its own.
    assert.equal((await editor.post(createPath, { ...OFFER_FORM, _csrf: 'forged' })).status, 403);
    assert.equal(
      (await editor.post(createPath, { ...OFFER_FORM, _csrf: createPage.csrf! }, { origin: null })).status,
      403,
    );
    // With a good token and the usual origin, the 400 can only come from the empty skills field.
    // The list read afterwards must be empty, which covers this post and the three refused ones
    // before it.
    const invalid = await editor.post(createPath, { ...OFFER_FORM, keySkills: '', _csrf: createPage.csrf! });
    assert.equal(invalid.status, 400);
    assert.match(invalid.html, /Key skills: add at least one/);
    assert.equal(
      (await s.api('GET', 'offers/allOffers', { token: rec.token })).body.offersWithResponses.length,
      0,
    );

    const created = await editor.post(createPath, { ...OFFER_FORM, _csrf: createPage.csrf! });
    assert.equal(created.status, 303);
    // The new id is known only from the redirect, which must be /editor/ plus 24 hex digits and
    // ?saved=1. If the pattern does not match, offerId becomes an empty string and the next
    // assertion fails, showing the location that did come back.
    offerId = /^\/editor\/([0-9a-f]{24})\?saved=1$/.exec(created.location ?? '')?.[1] ?? '';
    assert.ok(offerId, created.location ?? '');
    const editPage = await editor.get(`/editor/${offerId}`);
    // The title's angle brackets must reach the page as entities. Raw, the browser would read
    // <Lead> as a tag.
    assert.match(editPage.html, /React Native &lt;Lead&gt;/);
    assert.doesNotMatch(editPage.html, /<Lead>/);
    // The edit replaces the title and the price and leaves the other fields alone. The later
    // subtests expect 'React Native Lead' and '600'.
    const edited = await editor.post(`/editor/${offerId}`, {
      ...OFFER_FORM,
      jobTitle: 'React Native Lead',
      price: '600',
      _csrf: editPage.csrf!,
    });
    assert.equal(edited.status, 303);
  });

  await t.test("another company's recruiter and applicants cannot use the editor on it", async () => {
    // Another company's recruiter can neither create for this company nor edit the offer.
    const rival = new EditorClient(s);
    await rival.signIn(`/editor/${offerId}`, other.email, PASSWORD);
    // A foreign offer answers 404 and not 403, so the reply does not confirm that the offer
    // exists.
    assert.equal((await rival.get(`/editor/${offerId}`)).status, 404);
    assert.equal((await rival.get(createPath)).status, 404);
    // The rival opens the create page of its own company to get a valid token. Without one, the
    // post below could be refused for its token with 403 and would not show that ownership is
    // checked.
    const rivalPage = await rival.get(`/editor/Contoso/france`);
    assert.equal(
      (
        await rival.post(`/editor/${offerId}`, {
          ...OFFER_FORM,
          jobTitle: 'Hijacked',
          _csrf: rivalPage.csrf!,
        })
      ).status,
      404,
    );
    // An applicant cannot sign in on the editor site.
    const applicantBrowser = new EditorClient(s);
    // Opening the create page without a session gives the token that the sign-in post needs. Ada's
    // email and password are correct, so the 401 comes from her being an applicant.
    const login = await applicantBrowser.get(createPath);
    const denied = await applicantBrowser.post(`/editor/login?next=${encodeURIComponent(createPath)}`, {
      email: ada.email,
      password: PASSWORD,
      _csrf: login.csrf!,
    });
    assert.equal(denied.status, 401);
  });

  await t.test("the company's offers list it with its matching applicants", async () => {
    const list = await s.api('GET', 'offers/allOffers', { token: rec.token });
    assert.equal(list.body.offersWithResponses.length, 1);
    const item = list.body.offersWithResponses[0];
    assert.equal(item.offer.jobTitle, 'React Native Lead');
    assert.equal(item.offer.price, '600');
    // Ada wrote 'react native' in lower case and still matches 'React Native'. She shares both
    // skills and comes first. Ben and Dan share one each and follow in the order they signed up.
    assert.deepEqual(item.offer.keySkills, ['React Native', 'TypeScript']);
    assert.equal(item.offer.recruiter._id, rec.id);
    // Each match as the job card reads it: its photo, and how many there are.
    assert.deepEqual(item.matchingUsers, [
      { _id: ada.id, photo: 'null' },
      { _id: ben.id, photo: 'null' },
      { _id: dan.id, photo: 'null' },
    ]);
    assert.equal(
      (await s.api('GET', 'offers/allOffers', { token: other.token })).body.offersWithResponses.length,
      0,
    );

    // The offer has not been sent to anyone yet, so each match carries null in place of an answer.
    const match = await s.api('GET', `offers/suggestions/${offerId}`, { token: rec.token });
    assert.deepEqual(
      match.body.match.map((m: any) => [m.user.name, m.offerResponse]),
      [
        ['Ada', null],
        ['Ben', null],
        ['Dan', null],
      ],
    );
  });

  await t.test('the offer goes once to each available applicant, with a notification', async () => {
    // Being matched is not enough for a send: Dan is on the list above, but he is not available.
    assert.equal(
      (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: dan.id, offerId } })).status,
      409,
    );
    for (const who of [ada, ben])
      assert.equal(
        (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: who.id, offerId } }))
          .status,
        200,
      );
    // A second send to the same applicant is a conflict. Ada's list and her notifications, read
    // next, must each hold exactly one entry.
    assert.equal(
      (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: ada.id, offerId } })).status,
      409,
    );

    const adaOffers = await s.api('GET', `offers/userOffer/${ada.id}`, { token: ada.token });
    assert.equal(adaOffers.body.offer.length, 1);
    assert.equal(adaOffers.body.offer[0].offerStatus, 'pending');
    assert.equal(adaOffers.body.offer[0].offerId.recruiter._id, rec.id);
    const adaNotes = await s.api('GET', `/notification/saveNotification/${ada.id}`, { token: ada.token });
    assert.equal(adaNotes.body.notification.length, 1);
    assert.equal(adaNotes.body.notification[0].isSeen, false);
    assert.equal(adaNotes.body.notification[0].sender._id, rec.id);
    // Marking as seen works on the user id, not on a single notification. The list is read again
    // to show that the flag, false a moment ago, was stored.
    assert.equal(
      (await s.api('PATCH', `notification/seenNotification/${ada.id}`, { token: ada.token })).status,
      200,
    );
    assert.equal(
      (await s.api('GET', `/notification/saveNotification/${ada.id}`, { token: ada.token })).body
        .notification[0].isSeen,
      true,
    );

    const detail = await s.api('GET', `offers/getOffer/${offerId}`, { token: ada.token });
    // For an applicant, sendTime is the moment the offer was sent to her, so it equals createdAt
    // of her own entry and not the creation time of the offer.
    assert.equal(detail.body.offer.sendTime, adaOffers.body.offer[0].createdAt);
    assert.equal(
      (
        await s.api('POST', 'offers/seenNotification', {
          token: ada.token,
          json: { userId: ada.id, offerId },
        })
      ).status,
      200,
    );
  });

  await t.test('applicants answer once; a refusal needs a reason; the recruiter is notified', async () => {
    assert.equal(
      (
        await s.api('POST', 'offers/offerResponse', {
          token: ada.token,
          json: { userId: ada.id, offerId, offerStatus: 'accepted', seen: 'seen' },
        })
      ).status,
      200,
    );
    // A refusal without a reason is rejected with 400 and must not use up Ben's one answer: the
    // same request with a reason succeeds right after it.
    assert.equal(
      (
        await s.api('POST', 'offers/offerResponse', {
          token: ben.token,
          json: { userId: ben.id, offerId, offerStatus: 'rejected', seen: 'seen' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await s.api('POST', 'offers/offerResponse', {
          token: ben.token,
          json: { userId: ben.id, offerId, offerStatus: 'rejected', seen: 'seen', reason: 'Too far' },
        })
      ).status,
      200,
    );
    // This refusal has a reason and would be valid as a first answer. It fails with 409 because
    // Ada has already accepted, and her status is still 'accepted' in the next subtest.
    assert.equal(
      (
        await s.api('POST', 'offers/offerResponse', {
          token: ada.token,
          json: { userId: ada.id, offerId, offerStatus: 'rejected', seen: 'seen', reason: 'Changed my mind' },
        })
      ).status,
      409,
    );
    const recNotes = await s.api('GET', `/notification/saveNotification/${rec.id}`, { token: rec.token });
    // Exactly two titles, although four answers were posted: the 400 and the 409 must not notify
    // the recruiter. Sorting keeps the check independent of the list's order.
    assert.deepEqual(recNotes.body.notification.map((n: any) => n.title).sort(), [
      'Offer accepted',
      'Offer refused',
    ]);
  });

  await t.test('the matches show answers, seen marks and chats', async () => {
    assert.equal(
      (await s.api('PATCH', `offers/seenUser/${offerId}/${ben.id}`, { token: rec.token })).status,
      200,
    );
    const chat = await s.api('POST', 'chatbox/chats', {
      token: ada.token,
      json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
    });
    assert.deepEqual(chat.body.chat.messages, []);
    // The message row is written straight into the database, which spares the test a socket
    // connection. The chat therefore holds a message when the offer is deleted later on.
    await s.ctx.db
      .insertInto('messages')
      .values({
        id: 'a'.repeat(24),
        chat_id: chat.body.chat._id,
        sender_id: rec.id,
        content: 'hi',
        created_at: new Date().toISOString(),
      })
      .execute();
    const after = await s.api('GET', `offers/suggestions/${offerId}`, { token: rec.token });
    const byName = Object.fromEntries(after.body.match.map((m: any) => [m.user.name, m.offerResponse]));
    assert.equal(byName.Ada.offerStatus, 'accepted');
    assert.equal(byName.Ada.userChat, chat.body.chat._id);
    assert.equal(byName.Ben.offerStatus, 'rejected');
    assert.equal(byName.Ben.reason, 'Too far');
    // Ben has answered but has no chat, so only his userChat is null. Dan was never sent the
    // offer, so his whole offerResponse is null.
    assert.equal(byName.Ben.userChat, null);
    assert.equal(byName.Dan, null);
    // Only Ben is listed, because the recruiter's seenUser call above named him. Ada sent seen:
    // 'seen' with her own answer, and that does not add her here.
    assert.deepEqual(
      (await s.api('GET', 'offers/allOffers', { token: rec.token })).body.offersWithResponses[0].offer
        .seenUsers,
      [ben.id],
    );
  });

  await t.test('a closed offer cannot be sent; it can be reopened', async () => {
    assert.equal(
      (
        await s.api('PUT', `offers/offerUpdate/${offerId}`, {
          token: rec.token,
          json: { offerClosed: true },
        })
      ).status,
      200,
    );
    // The applicant's own list has to show the closed state too, since it carries the offer inside
    // her entry.
    assert.equal(
      (await s.api('GET', `offers/userOffer/${ada.id}`, { token: ada.token })).body.offer[0].offerId
        .offerClosed,
      true,
    );
    assert.equal(
      (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: ben.id, offerId } })).status,
      409,
    );
    assert.equal(
      (
        await s.api('PUT', `offers/offerUpdate/${offerId}`, {
          token: rec.token,
          json: { offerClosed: false },
        })
      ).status,
      200,
    );
    assert.equal(
      (await s.api('GET', `offers/getOffer/${offerId}`, { token: rec.token })).body.offer.offerClosed,
      false,
    );
  });

  await t.test('deleting the offer removes its answers and chats', async () => {
    assert.equal((await s.api('DELETE', `offers/removeOffer/${offerId}`, { token: rec.token })).status, 200);
    assert.deepEqual((await s.api('GET', `offers/userOffer/${ada.id}`, { token: ada.token })).body.offer, []);
    assert.equal(
      (await s.api('GET', 'offers/allOffers', { token: rec.token })).body.offersWithResponses.length,
      0,
    );
    // The table is read without a filter. The one chat of this test belonged to the deleted offer,
    // so zero rows in total means that it went with the offer.
    const chats = await s.ctx.db.selectFrom('chats').select('id').execute();
    assert.equal(chats.length, 0);
  });
});

test('applicant profile: availability, remote flip, last visit and the seeded demo', async (t) => {
  const s = await start({ seed: true });
  t.after(() => s.close());
  // The seeding step reports the logins it created and their password, so the test takes the
  // password from there instead of repeating it.
  assert.ok(s.seeded && s.seeded.logins.length > 4);
  const login = await s.api('POST', 'auth/login', {
    json: {
      email: 'alice@merivant.test',
      password: s.seeded!.password,
      role: 'applicant',
      registrationToken: null,
    },
  });
  assert.equal(login.status, 200);
  const { token, user } = login.body;
  assert.equal(user.profileCompleted, true);
  // The route takes no value and turns the stored wish round, so the second call must bring back
  // the value from the login answer. The first call has an empty form as its body and the second
  // only a text/plain header. Both have to work.
  const flip = await s.api('PATCH', `users/jobAvailbility/${user._id}/1`, { token, form: new FormData() });
  assert.equal(flip.status, 200);
  assert.equal(flip.body.user.remoteFullTime, !user.remoteFullTime);
  const back = await s.api('PATCH', `users/jobAvailbility/${user._id}/1`, {
    token,
    headers: { 'content-type': 'text/plain' },
  });
  assert.equal(back.body.user.remoteFullTime, user.remoteFullTime);
  const before = Date.now();
  const status = await s.api('PATCH', `users/statusChange/${user._id}`, {
    token,
    json: { isAvailable: false },
  });
  assert.equal(status.body.user.isAvailable, false);
  // The stored time may be up to one second earlier than the moment noted before the request.
  assert.ok(Date.parse(status.body.user.statusChangeTime) >= before - 1000);
  // A value that is not a boolean is refused with 400 instead of being turned into true or false.
  assert.equal(
    (await s.api('PATCH', `users/statusChange/${user._id}`, { token, json: { isAvailable: 'maybe' } }))
      .status,
    400,
  );
  assert.equal((await s.api('PATCH', `users/lastVist/${user._id}`, { token })).status, 200);
  const offers = await s.api('GET', `offers/userOffer/${user._id}`, { token });
  assert.deepEqual(offers.body.offer.map((o: any) => o.offerStatus).sort(), ['accepted', 'pending']);
});
