import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant } from './helpers.ts';

interface Case {
  label: string;
  method: string;
  path: string;
  body: string;
  type?: string;
  /** Sent as the applicant when set. */
  signedIn?: boolean;
  status: number;
  message?: string;
}

const notObject = 'The request body must be a JSON object.';

// Body schemas only fix which fields a handler reads: the ordered checks still answer first, in
// their own words, and a body that is not an object is refused only where the handler reads it.
test('JSON bodies: the checks answer in order and in their own words', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  const login = (body: string, status: number, message: string, label: string): Case => ({
    label,
    method: 'POST',
    path: 'auth/login',
    body,
    status,
    message,
  });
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
      const res = await fetch(`${s.url}/api/v1/${c.path}`, {
        method: c.method,
        headers: {
          'content-type': c.type ?? 'application/json',
          ...(c.signedIn ? { authorization: `Bearer ${ada.token}` } : {}),
        },
        body: c.body,
      });
      const body = (await res.json()) as { message?: string };
      assert.equal(res.status, c.status, JSON.stringify(body));
      if (c.message !== undefined) assert.equal(body.message, c.message);
    });
});
