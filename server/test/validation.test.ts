/*
 * Pins down which refusal a request gets when several could apply, and the exact words of it. The
 * first test sends raw bodies from a table with fetch, so that lists, bare values and empty bodies
 * reach the server as written. The second sends texts with control characters, as JSON and as
 * forms, and expects a validation answer. Within a test the cases share one server and one
 * applicant and run one after another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant, form, PASSWORD } from './helpers.ts';

/**
 * One raw request and its expected answer.
 */
interface Case {
  label: string;
  method: string;
  path: string;
  /**
   * Sent as it stands, not encoded, so it need not be an object or even JSON.
   */
  body: string;
  /**
   * Content type of the body; JSON when left out.
   */
  type?: string;
  /** Sent as the applicant when set. */
  signedIn?: boolean;
  status: number;
  /**
   * Compared whole; when left out, only the status is checked.
   */
  message?: string;
}

const notObject = 'The request body must be a JSON object.';

// Body schemas only fix which fields a handler reads: the ordered checks still answer first, in
// their own words, and a body that is not an object is refused only where the handler reads it.
test('JSON bodies: the checks answer in order and in their own words', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  // These cases are sent without a token.
  const login = (body: string, status: number, message: string, label: string): Case => ({
    label,
    method: 'POST',
    path: 'auth/login',
    body,
    status,
    message,
  });
  // Signed in and aimed at the applicant's own id, so the caller passes and the body decides the
  // answer.
  const status = (body: string, code: number, message: string, label: string, type?: string): Case => ({
    label,
    method: 'PATCH',
    path: `users/statusChange/${ada.id}`,
    body,
    type,
    signedIn: true,
    status: code,
    message,
  });
  // Empty text, zero and false are refused as non-objects, while null and a missing body count as
  // an empty record and fail at the first required field. A plain truthiness test in the server
  // could not tell these apart. The login rows then add one field at a time, so that the next
  // check in line answers: e-mail, password, role.
  const cases: Case[] = [
    login('["x"]', 400, notObject, 'a list'),
    login('"x"', 400, notObject, 'a text'),
    login('""', 400, notObject, 'an empty text'),
    login('0', 400, notObject, 'zero'),
    login('false', 400, notObject, 'false'),
    login('null', 400, 'Email is required.', 'null counts as no fields'),
    login('', 400, 'Email is required.', 'no body counts as no fields'),
    login('{"email":5}', 400, 'Email must be text.', 'a number is not text'),
    login(
      '{"email":"a@b.test","password":123}',
      400,
      'Password must be text.',
      'the password is checked after the e-mail',
    ),
    login(
      '{"email":"a@b.test","password":"x","role":"admin"}',
      400,
      'Role must be applicant or recruiter.',
      'the role comes after the password',
    ),
    {
      label: 'the caller is checked before the body',
      method: 'PUT',
      path: `auth/password/${ada.id}`,
      body: '["x"]',
      status: 403,
    },
    {
      label: 'signing out without a token ignores the body',
      method: 'PATCH',
      path: `auth/signout/${ada.id}`,
      body: '["x"]',
      status: 200,
      message: 'Logout Successful',
    },
    {
      label: 'without a token the caller is refused before the path is read',
      method: 'PATCH',
      path: 'users/statusChange/not-an-id',
      body: '{}',
      status: 403,
      message: 'Your session has ended. Please log in again.',
    },
    {
      label: 'the path id is checked before the caller is matched to it',
      method: 'PATCH',
      path: 'users/statusChange/not-an-id',
      body: '{}',
      signedIn: true,
      status: 400,
      message: 'User id is not a valid identifier.',
    },
    status(
      '{"isAvailable":[true]}',
      400,
      'isAvailable must be true or false.',
      'a list where a switch is expected',
    ),
    status(
      '{"isAvailable":"true","colour":"red"}',
      200,
      'Status Updated Successfully',
      'extra fields are ignored',
    ),
    status(
      'isAvailable=false',
      200,
      'Status Updated Successfully',
      'a form body is read like JSON',
      'application/x-www-form-urlencoded',
    ),
    status('isAvailable=false', 400, notObject, 'a text body is not an object', 'text/plain'),
  ];
  for (const c of cases)
    await t.test(c.label, async () => {
      // Plain fetch is used because the table needs control over the body text and its content
      // type.
      const res = await fetch(`${s.url}/api/v1/${c.path}`, {
        method: c.method,
        headers: {
          'content-type': c.type ?? 'application/json',
          ...(c.signedIn ? { authorization: `Bearer ${ada.token}` } : {}),
        },
        body: c.body,
      });
      // Refusals must be JSON too: an answer of another kind fails here, before the status is
      // compared.
      const body = (await res.json()) as { message?: string };
      assert.equal(res.status, c.status, JSON.stringify(body));
      if (c.message !== undefined) assert.equal(body.message, c.message);
    });
});

// PostgreSQL cannot store NUL in text, and no field of the app holds control characters: both
// engines refuse them with a validation message instead of failing inside the database.
test('control characters in texts answer 400 on every engine', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  // A full set of valid fields, with the case's own spread last so that they replace the defaults.
  // The message can then only concern the field under test.
  const profile = (fields: Record<string, string | string[]>) =>
    form({
      name: 'Ada',
      email: ada.email,
      gender: 'Female',
      dailyRate: '300€',
      address: 'Paris',
      role: 'applicant',
      languages: ['English'],
      coreCompetenciesTags: ['Go'],
      remoteFullTime: 'false',
      registrationToken: 'null',
      availableOtherJobs: 'true',
      profileCompleted: 'true',
      resume: 'undefined',
      ...fields,
    });
  // The request is wrapped in a function, so it is sent when its subtest runs and not while the
  // table is built.
  const cases: {
    label: string;
    call: () => Promise<{ status: number; body: { message?: string } }>;
    message: string;
  }[] = [
    {
      label: 'a NUL in the e-mail of a login',
      call: () =>
        s.api('POST', 'auth/login', { json: { email: 'ada\u0000@example.test', password: PASSWORD } }),
      message: 'Email may not contain control characters.',
    },
    {
      label: 'a NUL in the e-mail of a forgotten password',
      // Here the NUL comes first in the text, not in the middle, and the caller has no token.
      call: () => s.api('PUT', 'auth/forgot/', { json: { email: '\u0000ada@example.test' } }),
      message: 'Email may not contain control characters.',
    },
    {
      label: 'a NUL in a profile text',
      call: () =>
        s.api('PUT', `users/update/${ada.id}`, {
          token: ada.token,
          form: profile({ address: 'Pa\u0000ris' }),
        }),
      message: 'Address may not contain control characters.',
    },
    {
      label: 'an escape character in a skill',
      // The bad entry is the second in the list, so checking only the first would miss it. The
      // character is an escape, which shows that the rule is wider than NUL.
      call: () =>
        s.api('PUT', `users/update/${ada.id}`, {
          token: ada.token,
          form: profile({ coreCompetenciesTags: ['Go', 'Ru\u001bst'] }),
        }),
      message: 'may not contain control characters.',
    },
  ];
  for (const c of cases)
    await t.test(c.label, async () => {
      const res = await c.call();
      assert.equal(res.status, 400, JSON.stringify(res.body));
      // Compares the end only, because the skill case leaves open how its message begins. A
      // missing message gives undefined and fails.
      assert.ok(res.body.message?.endsWith(c.message), res.body.message);
    });

  // Line feed and tab are control characters as well, so a rule refusing the whole range would
  // break addresses of several lines.
  await t.test('line breaks and tabs stay allowed in texts', async () => {
    const res = await s.api('PUT', `users/update/${ada.id}`, {
      token: ada.token,
      form: profile({ address: '12 Rue de Rivoli\n\tParis' }),
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
  });
});
