/*
 * Follows the files of one applicant through form updates: stored, kept, refused, removed and
 * finally deleted with the account. The subtests share a server and that account and run in order,
 * because later ones use the paths that earlier ones stored. Results are checked in the answers,
 * in the database row, on disk and by fetching the file's address. One subtest does the same for a
 * recruiter, whose form names the picture differently.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { start, applicant, recruiter, form, png, PASSWORD } from './helpers.ts';
import { resumePdf } from '../src/demo-files.ts';

/**
 * The content is a valid PDF whatever the name, so a test can vary the name or override the type
 * alone.
 */
const pdf = (name: string) => ({ data: resumePdf(['CV']), name, type: 'application/pdf' });

test('uploads: repeated parts, "null"/"undefined", types, sizes and file names', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  const update = (fields: Parameters<typeof form>[0]) =>
    s.api('PUT', `users/update/${ada.id}`, { token: ada.token, form: form(fields) });
  // Reads the row directly, so a check does not depend on what an update answered.
  const stored = () =>
    s.ctx.db
      .selectFrom('users')
      .select(['photo', 'resume', 'languages'])
      .where('id', '=', ada.id)
      .executeTakeFirstOrThrow();
  // Sorted, since directory order is not guaranteed and two listings are compared.
  const filesOnDisk = () => fs.readdirSync(path.join(s.dataDir, 'uploads')).sort();

  // Set by the resume subtest and read by later ones; if that subtest fails, the later checks on
  // it mean nothing.
  let resumePath = '';
  let photoPath = '';

  await t.test('repeated parts make a list', async () => {
    const langs = await update({ languages: ['English', 'French', 'German'] });
    assert.equal(langs.status, 200);
    assert.deepEqual(langs.body.user.languages, ['English', 'French', 'German']);
  });

  await t.test('a resume is stored under a safe name and served', async () => {
    // The directories are dropped, the dash in the name becomes an underscore and the inner dot
    // stays: "../../etc/my-cv.final.pdf" ends as "my_cv.final.pdf".
    const up = await update({ resume: pdf('../../etc/my-cv.final.pdf') });
    assert.equal(up.status, 200, JSON.stringify(up.body));
    resumePath = up.body.user.resume;
    // An unguessable random part before the "-"; the part after the last "-" is the name shown.
    assert.match(resumePath, /^uploads\/[0-9a-f]{32}-my_cv\.final\.pdf$/);
    // Works because the dash after the random part is the only one left.
    assert.equal(resumePath.split('-').at(-1), 'my_cv.final.pdf');
    const served = await fetch(`${s.url}/${resumePath}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  await t.test('"undefined" and the stored path keep the files', async () => {
    // The text "undefined" stands for an unchanged field, so the earlier path must come back.
    const keep = await update({ resume: 'undefined' });
    assert.equal(keep.body.user.resume, resumePath);
    // Backslashes count as separators too: only "selfie-2024.png" survives, with its dash
    // replaced.
    const photo = await update({ photo: png('C:\\Users\\me\\selfie-2024.png') });
    assert.match(photo.body.user.photo, /^uploads\/[0-9a-f]{32}-selfie_2024\.png$/);
    // Sending the stored path back as text is the other way to keep a photo.
    const keepPhoto = await update({ photo: photo.body.user.photo, name: 'Ada L' });
    assert.equal(keepPhoto.body.user.photo, photo.body.user.photo);
    // Kept as a path on disk, because the last subtest needs it once the account is gone.
    photoPath = path.join(s.dataDir, keepPhoto.body.user.photo);
  });

  // Label, form fields, expected status and message pattern. The oversize files start with real
  // PNG or PDF bytes followed by zeros, so their type is right and only the size is wrong: the
  // photo passes 5 MB by the length of the small PNG.
  const refusals: [string, Parameters<typeof form>[0], number, RegExp][] = [
    [
      'text as a resume',
      { resume: { data: Buffer.from('hello'), name: 'cv.txt', type: 'text/plain' } },
      415,
      /PDF or Word/,
    ],
    [
      'PNG declared as PDF',
      { resume: { data: png().data, name: 'cv.pdf', type: 'application/pdf' } },
      415,
      /does not match/,
    ],
    ['PDF declared as a photo', { photo: { ...pdf('p.png'), type: 'image/png' } }, 415, /does not match/],
    [
      'oversize photo',
      {
        photo: {
          data: Buffer.concat([png().data, Buffer.alloc(5 * 1024 * 1024)]),
          name: 'big.png',
          type: 'image/png',
        },
      },
      413,
      /too large/,
    ],
    [
      'oversize resume',
      {
        resume: {
          data: Buffer.concat([pdf('x').data, Buffer.alloc(10 * 1024 * 1024)]),
          name: 'big.pdf',
          type: 'application/pdf',
        },
      },
      413,
      /too large/,
    ],
    ['path as photo text', { photo: '../../jwt-secret' }, 400, /Photo must be a file/],
    ['file in a text part', { name: { ...pdf('n.pdf') } }, 400, /Unexpected file/],
  ];
  // Taken after the resume and the photo were stored, so a refusal that deleted either would show
  // as well as one that left a file.
  const before = filesOnDisk();
  for (const [label, fields, status, pattern] of refusals)
    await t.test(`refused: ${label}`, async () => {
      const res = await update(fields);
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, pattern, label);
    });
  await t.test('refused uploads leave no file behind', async () => {
    assert.deepEqual(filesOnDisk(), before);
    // The row must still point to the first resume, although several refused updates tried to
    // replace it.
    assert.equal((await stored()).resume, resumePath);
  });

  await t.test('"null" removes the resume; nothing outside the store is served', async () => {
    // Unlike "undefined", the text "null" clears the field, and the file's old address stops
    // answering.
    const removed = await update({ resume: 'null' });
    assert.equal(removed.body.user.resume, 'null');
    assert.equal((await fetch(`${s.url}/${resumePath}`)).status, 404);
    assert.equal((await fetch(`${s.url}/uploads/../jwt-secret`)).status, 404);
    assert.equal((await fetch(`${s.url}/uploads/%2e%2e/jwt-secret`)).status, 404);
  });

  await t.test('a recruiter\'s "undefined" image keeps the stored photo; a new one replaces it', async () => {
    const rec = await recruiter(s, 'Globex');
    // The form field is called image, yet the answer carries the stored path as photo.
    const withImage = await s.api('PUT', `recruiters/recruiterUpdate/${rec.id}`, {
      token: rec.token,
      form: form({
        companyName: 'Globex',
        name: 'Rita',
        email: rec.email,
        role: 'recruiter',
        phoneNumber: '+33612345678',
        regNumber: '7',
        image: png('logo.png'),
        company_description: 'd',
        gender: 'Female',
        country: 'France',
      }),
    });
    assert.equal(withImage.status, 200, JSON.stringify(withImage.body));
    // Other fields change along with the "undefined" image, which shows that the update was
    // applied and only the picture was left alone.
    const kept = await s.api('PUT', `recruiters/recruiterUpdate/${rec.id}`, {
      token: rec.token,
      form: form({
        companyName: 'Globex Corp',
        name: 'Rita',
        email: rec.email,
        role: 'recruiter',
        phoneNumber: '+33612345678',
        regNumber: '7',
        image: 'undefined',
        company_description: 'new',
        gender: 'Female',
        country: 'Spain',
      }),
    });
    assert.equal(kept.body.user.photo, withImage.body.user.photo);
    assert.equal(kept.body.user.companyName, 'Globex Corp');
  });

  await t.test('deleting the account removes its files', async () => {
    // Checked before the deletion, so that the missing file afterwards is the deletion's doing.
    assert.ok(fs.existsSync(photoPath));
    assert.equal((await s.api('DELETE', `users/delete/${ada.id}`, { token: ada.token })).status, 200);
    assert.equal(fs.existsSync(photoPath), false);
    assert.equal(
      (
        await s.api('POST', 'auth/login', {
          json: { email: ada.email, password: PASSWORD, role: 'applicant', registrationToken: null },
        })
      ).status,
      401,
    );
  });
});
