/*
 * Exercises the recruiter's profile form from the stored user to the multipart request and back.
 * Each test signs in a recruiter, opens the form above the profile screen, changes fields or
 * nothing, and then looks at the sent parts, the notices, the route and the store. Photo picking
 * is mocked, and file parts are built by a test version that reads from disk. The cases cover
 * successful saves, input refused before any request, length limits while typing, and a save the
 * server rejects.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { pickPhoto } from '@/Platform/photoPicker';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { pickedFile } from '@/testing/fileMultipartBody';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { EditUserProfile } from './EditUserProfile';

// Jest hoists this call above the imports, so the screen receives the mocked picker as well.
// Without a value set by a test, the mock returns undefined.
jest.mock('@/Platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
// Android's networking reads a file part from its uri; under Jest the file is read from disk.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

// Host views answer `measure` with nothing under Jest; a dropdown's menu opens only once measured.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
// The callback receives x, y, width, height, pageX and pageY, so each view measures 300 by 60 at
// the origin. The fallback accepts the module with or without a default export.
(nativeMethods.default ?? nativeMethods).measure.mockImplementation(
  (callback: (...layout: number[]) => void) => callback(0, 0, 300, 60, 0, 0),
);

const api = withTestServer();
// Drops the photo one test set up, so that it can't leak into the next.
beforeEach(() => jest.mocked(pickPhoto).mockReset());

/**
 * A complete profile that passes the form's checks, so a test that blanks or breaks one field
 * knows where the error comes from. The mixed-case e-mail is there to show the lower-casing on
 * save.
 */
const recruiter: User = {
  _id: 'r-7',
  role: 'recruiter',
  name: 'Mia Holm',
  email: 'Mia@Northwind.IO',
  gender: 'Female',
  photo: 'uploads/1700-mia.png',
  companyName: 'Northwind',
  company_description: 'Developer tools',
  country: 'France',
  phoneNumber: '0612345678',
  regNumber: '12345678900012',
};

/**
 * Changes apply to the signed-in user only; the server's reply keeps the base recruiter under
 * another name. The handler is installed here, so a test that wants a different reply must set it
 * after this call.
 */
function openEditor(changes: Partial<User> = {}) {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: { ...recruiter, ...changes }, token: 'tok' } });
  api.server.handle(() => ({ body: { success: true, user: { ...recruiter, name: 'From Server' } } }));
  return renderWithApp(EditUserProfile, { route: 'EditUserProfile', below: [{ name: 'UserProfile' }] });
}

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
const pressSave = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: /^save changes$/i })));

/** The sent parts as [name, value], a file part as [name, "file <name> <type>"]. */
const sentParts = () =>
  api.server.requests[0].parts?.map(({ name, value, filename, contentType }) => [
    name,
    filename === undefined ? value : `file ${filename} ${contentType}`,
  ]);

test('an untouched save sends every part in order, the e-mail lower-cased and no image, and goes back', async () => {
  const app = openEditor();
  await pressSave();

  await waitFor(() => expect(app.currentRoute().name).toBe('UserProfile'));
  expect([api.server.requests[0].method, api.server.requests[0].path]).toEqual([
    'PUT',
    '/api/v1/recruiters/recruiterUpdate/r-7',
  ]);
  // An exact list, so an added, missing or moved part fails. With no new photo the image part is
  // still sent, holding the text "undefined".
  expect(sentParts()).toEqual([
    ['companyName', 'Northwind'],
    ['name', 'Mia Holm'],
    ['email', 'mia@northwind.io'],
    ['role', 'recruiter'],
    ['phoneNumber', '0612345678'],
    ['regNumber', '12345678900012'],
    ['image', 'undefined'],
    ['company_description', 'Developer tools'],
    ['gender', 'Female'],
    ['country', 'France'],
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'success', header: 'Success', body: 'Recruiter Updated Success' }),
  ]);
  // The form held "Mia Holm", so this name can only have come from the reply: the store takes the
  // server's user, not the input.
  expect(authStore.getState().auth.user?.name).toBe('From Server');
});

test('edited fields and a picked photo are what is sent', async () => {
  jest.mocked(pickPhoto).mockResolvedValue(pickedFile('logo.png', 'image/png', 'png bytes'));
  // The stored text "null" counts as having no photo, so this save passes the image check only
  // thanks to the picked file.
  openEditor({ photo: 'null' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));
  fireEvent.changeText(screen.getByLabelText('Country'), 'Belgium');
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Mia H.');
  await pressSave();

  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  const parts = sentParts();
  expect(parts).toContainEqual(['image', 'file logo.png image/png']);
  expect(parts).toContainEqual(['country', 'Belgium']);
  expect(parts).toContainEqual(['name', 'Mia H.']);
});

// The first two rows break two fields each and so fix the order of the checks: the image is
// reported before the name, and the name before the phone number.
test.each([
  ['no photo and nothing picked', { photo: 'null', name: '' }, 'Image is required'],
  ['name and phone emptied', { name: '', phoneNumber: '' }, 'Your Name is required'],
  ['a broken e-mail', { email: 'mia@northwind' }, 'Email is Invalid'],
  ['no gender', { gender: '' }, 'Gender is required'],
])('%s: one error notice and nothing sent', async (_, changes, message) => {
  const app = openEditor(changes);
  await pressSave();

  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', header: 'Error', body: message })]);
  // The checks must stop the save before the network, not just show a notice beside it.
  expect(api.server.requests).toEqual([]);
  expect(app.currentRoute().name).toBe('EditUserProfile');
});

// Fifteen characters are typed and the last one is dropped.
test('the company ID takes 14 characters', async () => {
  openEditor();
  const user = userEvent.setup();
  await user.clear(screen.getByLabelText('Company ID'));
  await user.type(screen.getByLabelText('Company ID'), '123456789012345');
  expect(screen.getByLabelText('Company ID')).toHaveDisplayValue('12345678901234');
});

// The second number has 19 characters with its spaces, more than the 16 that typing allows. A
// stored number must still show and be sent whole, or saving another field would cut it.
test.each([
  ['a number in international form, as sign-up stores it', '+4915123456789'],
  ['a number longer than sign-up takes, stored before', '+49 151 2345 6789 0'],
])('%s shows whole and is sent unchanged with another change', async (_, phoneNumber) => {
  openEditor({ phoneNumber });
  expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue(phoneNumber);
  // Checked apart from the displayed value, because a value set from code can show in full even
  // when the field's limit is shorter.
  expect(screen.getByLabelText('Phone Number').props.maxLength).toBeGreaterThanOrEqual(phoneNumber.length);
  fireEvent.changeText(screen.getByLabelText('Country'), 'Germany');
  await pressSave();

  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  expect(sentParts()).toContainEqual(['phoneNumber', phoneNumber]);
});

// The longest form is a plus sign and 15 digits, 16 characters in all; in the last row the
// seventeenth is dropped.
test.each([
  ['thirteen digits', '0712345678999', '0712345678999'],
  ['the longest sign-up form', '+971501234567890', '+971501234567890'],
  ['one character more', '+9715012345678901', '+971501234567890'],
])('typing %s keeps what sign-up would take', async (_, typed, kept) => {
  openEditor();
  const user = userEvent.setup();
  await user.clear(screen.getByLabelText('Phone Number'));
  await user.type(screen.getByLabelText('Phone Number'), typed);
  expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue(kept);
});

test('a failed save keeps the screen and the input', async () => {
  const app = openEditor();
  // Set after openEditor, whose own handler would otherwise answer with success.
  api.server.handle(() => ({ status: 500, body: { success: false, message: 'Disk full.' } }));
  fireEvent.changeText(screen.getByLabelText('Country'), 'Spain');
  await pressSave();

  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toMatchObject({ header: 'Error' });
  expect(app.currentRoute().name).toBe('EditUserProfile');
  expect(screen.getByLabelText('Country')).toHaveProp('value', 'Spain');
  // The edit lives in the form alone until a save succeeds, so the stored user keeps the old
  // country while the field keeps the new one.
  expect(authStore.getState().auth.user?.country).toBe('France');
});
