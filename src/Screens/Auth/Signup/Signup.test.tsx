/*
 * Runs the whole sign-up screen against a test server, from typing to the request and the route
 * that follows. Shared helpers open the screen for a role, fill the fields by title and press
 * Create. A table of invalid inputs checks that each gives one message and sends nothing; the
 * later tests check the exact parts sent, the notice shown and what remains after a refusal. Only
 * the photo picker, the reading of file parts and the loading of the phone field are replaced.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickPhoto } from '@/Platform/photoPicker';
import type { FileDescription } from '@/Platform/types';
import { pickFromMenu } from '@/testing/menus';
import { renderWithApp, type AppRender } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Signup } from './Signup';

// The real picker would open the device's library; each test that presses the button sets the
// answer itself.
jest.mock('@/Platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
// Android's networking reads a file part from its uri; under Jest the file is read from disk.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

// Jest runs without ES module support, so the phone field's chunk is loaded as an ordinary module.
jest.mock('./loadPhoneField', () => ({
  // Stays async because React.lazy expects a promise of a module. The form therefore still passes
  // through its placeholder first, as it does in the app.
  loadPhoneField: async () => jest.requireActual('./PhoneField'),
}));

/**
 * Its server lists the requests it received, which the tests read, and its handle method sets the
 * answer to give.
 */
const api = withTestServer();
// Clears the picture or null that an earlier test made the picker return.
beforeEach(() => jest.mocked(pickPhoto).mockReset());

type Typed = Record<string, string>;

/** Types into the fields named by their titles; "Gender" is picked from its list. */
async function fill(values: Typed) {
  // Fields are filled one after another in the object's key order. findByLabelText waits for a
  // field to appear, which the recruiter's lazily loaded phone field needs; an immediate lookup
  // could miss it.
  for (const [title, value] of Object.entries(values)) {
    if (title === 'Gender') await pickFromMenu(/^Gender choice/, value);
    else fireEvent.changeText(await screen.findByLabelText(title), value);
  }
}

/**
 * Looks the button up on each call, so the busy state read from it is the current one.
 */
const createButton = () => screen.getByRole('button', { name: /create/i });

/**
 * The async act lets the promises settled by the press run and their state updates render before
 * the test goes on.
 */
async function pressCreate() {
  await act(async () => fireEvent.press(createButton()));
}

/**
 * The user parameter is what selects the form, so it is given to the screen just as navigation
 * would give it.
 */
function openSignup(user: string): AppRender {
  return renderWithApp(Signup, {
    route: 'Signup',
    params: { user },
    below: [{ name: 'Login', params: { user } }],
  });
}

/**
 * The capitals in the address are deliberate test data: the request is expected to carry it in
 * lower case.
 */
const applicant: Typed = {
  Name: 'Jane',
  Email: 'Jane.Doe@Example.COM',
  Gender: 'Female',
  Password: 'Secret1!x',
  'Confirm Password': 'Secret1!x',
};

/**
 * The phone number is typed without a calling code; the field adds "+1" for its default country.
 */
const recruiter: Typed = {
  'Company Name': 'Acme Studio',
  'Your Name': 'John',
  'Phone Number': '7672251234',
  Country: 'Dominica',
  Email: 'John@Acme.IO',
  'Company ID': '12345678900012',
  'Company Description': 'We build things.',
  Gender: 'Male',
  Password: 'Secret1!x',
  'Confirm Password': 'Secret1!x',
};

// Each row lists only its differences from a valid set of values: a string is typed instead, "" is
// typed as empty, and undefined leaves the field untouched. Rows that blank several fields also
// pin which message wins when more than one rule fails. Some values sit just past a limit, such as
// a name of 31 characters where 30 are allowed.
describe.each([
  {
    form: 'applicant',
    valid: applicant,
    cases: [
      [
        'nothing typed',
        { Name: '', Email: '', Password: '', 'Confirm Password': '' },
        'Confirm password is required',
      ],
      ['another confirmation', { 'Confirm Password': 'Secret1!y' }, 'Passwords do not match'],
      [
        'a password with a space',
        { Password: 'Secret 1!x', 'Confirm Password': 'Secret 1!x' },
        'White Spaces are not allowed in password.',
      ],
      [
        'a password without capitals',
        { Password: 'secret1!x', 'Confirm Password': 'secret1!x' },
        'Password must have a uppercase letter.',
      ],
      ['a bad e-mail', { Email: 'jane@example' }, 'Invalid email format.'],
      ['no name', { Name: '' }, 'Name is required.'],
      ['a long name', { Name: 'J'.repeat(31) }, 'Name exceeds the limit of 30 characters.'],
      ['no gender', { Gender: undefined }, 'Gender is required.'],
    ],
  },
  {
    form: 'recruiter',
    valid: recruiter,
    cases: [
      [
        'nothing typed',
        { 'Company Name': '', Password: '', 'Confirm Password': '' },
        'Confirm password is required',
      ],
      [
        'a short password',
        { Password: 'Se1!x', 'Confirm Password': 'Se1!x' },
        'Password must contain minimum 8 characters.',
      ],
      ['a company id with a space', { 'Company ID': '123 45' }, 'Company id can only be numeric.'],
      ['no company id', { 'Company ID': '' }, 'Company id is required.'],
      ['no country', { Country: '' }, 'Country is required.'],
      ['no phone number', { 'Phone Number': undefined }, 'Phone number is required.'],
      ['a short phone number', { 'Phone Number': '76722' }, 'Invalid phone number format.'],
      ['a bad e-mail', { Email: 'john.acme.io' }, 'Invalid email format.'],
      ['no name', { 'Your Name': '' }, 'Name is required.'],
      ['no company name', { 'Company Name': '' }, 'Company name is required.'],
      ['no description', { 'Company Description': '' }, 'Company description is required.'],
      ['no gender', { Gender: undefined }, 'Gender is required.'],
    ],
  },
] as const)('the $form form', ({ form, valid, cases }) => {
  test.each(cases)('with %s fails with "%s"', async (_, changes, message) => {
    const app = openSignup(form);
    // Drops the undefined entries, since fill would otherwise try to type them. With Gender
    // removed, its menu is never opened.
    const values = Object.fromEntries(
      Object.entries({ ...valid, ...changes }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    await fill(values);
    await pressCreate();

    // The array must match as a whole, so a second notice would fail the test as well.
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', header: 'Validation failed', body: message }),
    ]);
    // Validation has to stop the sign-up before anything reaches the server, and the button must
    // be free for another try.
    expect(api.server.requests).toEqual([]);
    expect(createButton()).not.toBeBusy();
  });
});

/**
 * The replaced multipart body reads file parts from disk, so the picture has to exist there and be
 * named by a file URL. A fresh temporary directory keeps runs apart.
 */
function pictureOnDisk(): FileDescription {
  const file = join(mkdtempSync(join(tmpdir(), 'signup-')), 'face.png');
  writeFileSync(file, 'picture bytes');
  return { uri: pathToFileURL(file).href, name: 'face.png', type: 'image/png' };
}

test('an applicant without a picture is sent as a multipart form and led to the code screen', async () => {
  const app = openSignup('Applicant');
  await fill(applicant);
  await pressCreate();
  // The press has been handled but the answer is still awaited, so the button must show the
  // request in flight.
  expect(createButton()).toBeBusy();

  await waitFor(() => expect(app.currentRoute().name).toBe('Authentication'));
  const [request] = api.server.requests;
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/v1/users');
  // Compares names, values and order at once. The address arrives in lower case, the role
  // "Applicant" as "applicant", and the missing picture as the text "null" instead of being left
  // out.
  expect(request.parts?.map(({ name, value }) => [name, value])).toEqual([
    ['name', 'Jane'],
    ['email', 'jane.doe@example.com'],
    ['password', 'Secret1!x'],
    ['confirmPassword', 'Secret1!x'],
    ['role', 'applicant'],
    ['gender', 'Female'],
    ['photo', 'null'],
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'success',
      header: 'Success',
      body: 'You have successfully registered to Merivant',
    }),
  ]);
  // The next screen gets the address as it was sent, but the user parameter as the screen received
  // it, capital included.
  expect(app.currentRoute().params).toEqual({ email: 'jane.doe@example.com', user: 'Applicant' });
});

test('a recruiter with a picture sends the phone in international form and the picture as a file', async () => {
  const picture = pictureOnDisk();
  // Has to be set before the press below, because the picker's answer is read during that press.
  jest.mocked(pickPhoto).mockResolvedValue(picture);
  const app = openSignup('recruiter');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pick a photo' })));
  expect(screen.getByLabelText('Picked photo')).toHaveProp('source', { uri: picture.uri });
  await fill(recruiter);
  await pressCreate();

  await waitFor(() => expect(app.currentRoute().name).toBe('Authentication'));
  const [request] = api.server.requests;
  expect(request.path).toBe('/api/v1/recruiters');
  // The last part shows the file's own bytes, so the picture was read from its uri and not sent as
  // a description.
  expect(request.parts?.map(({ name, value }) => [name, value])).toEqual([
    ['companyName', 'Acme Studio'],
    ['company_description', 'We build things.'],
    ['name', 'John'],
    ['email', 'john@acme.io'],
    ['phoneNumber', '+17672251234'],
    ['country', 'Dominica'],
    ['regNumber', '12345678900012'],
    ['password', 'Secret1!x'],
    ['confirmPassword', 'Secret1!x'],
    ['role', 'recruiter'],
    ['gender', 'Male'],
    ['image', 'picture bytes'],
  ]);
  // Index 11 is the twelfth and last part, the image; its file name and type come from the picked
  // description.
  expect(request.parts?.[11]).toMatchObject({ filename: 'face.png', contentType: 'image/png' });
  expect(app.currentRoute().params).toEqual({ email: 'john@acme.io', user: 'recruiter' });
});

test('cancelling the photo library keeps the avatar', async () => {
  // The picker answers null when the user backs out, and the screen must treat that as no change.
  jest.mocked(pickPhoto).mockResolvedValue(null);
  openSignup('applicant');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pick a photo' })));
  expect(screen.getByLabelText('No photo picked')).toBeOnTheScreen();
});

test('a refused sign-up stays on the screen with every value kept and the button enabled', async () => {
  // Replaces the server's answer with a refusal, whose message is expected to reach the user word
  // for word.
  api.server.handle(() => ({ status: 422, body: { message: 'This e-mail is already registered.' } }));
  const app = openSignup('recruiter');
  await fill(recruiter);
  await pressCreate();

  await waitFor(() => expect(createButton()).not.toBeBusy());
  // One request shows that the values passed validation, so the error below comes from the server;
  // it also rules out a silent second attempt.
  expect(api.server.requests).toHaveLength(1);
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Error', body: 'This e-mail is already registered.' }),
  ]);
  expect(app.currentRoute().name).toBe('Signup');
  // The address still has its capitals, so lowering the case affects only what is sent and not
  // what the user typed.
  expect(screen.getByLabelText('Email')).toHaveProp('value', 'John@Acme.IO');
  expect(screen.getByLabelText('Company ID')).toHaveProp('value', '12345678900012');
  expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue(/767/);
});

// fireEvent.changeText hands over its text uncut, so the limits can only be seen as props of the
// inputs.
test('the recruiter form stops the company id at 14 characters and the names at 30', async () => {
  openSignup('recruiter');
  expect(await screen.findByLabelText('Company ID')).toHaveProp('maxLength', 14);
  expect(screen.getByLabelText('Company Name')).toHaveProp('maxLength', 30);
  expect(screen.getByLabelText('Your Name')).toHaveProp('maxLength', 30);
});
