/*
 * Drives the edit screen as an applicant would, with the real store and a test server standing
 * behind it. The store is filled by logging a user in, the form is changed through its labels, and
 * the checks look at the multipart parts that reached the server, the notices raised and the
 * current route. Only the photo picker and the multipart body are replaced. Together the tests pin
 * what a save sends, which validation message wins, and that the form works on its own copy of the
 * record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { pickPhoto } from '@/Platform/photoPicker';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { pickedFile } from '@/testing/fileMultipartBody';
import { pickFromMenu } from '@/testing/menus';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { EditProfile } from './EditProfile';

jest.mock('@/Platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
// Android's networking reads a file part from its uri; under Jest the file is read from disk.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = withTestServer();
// Resetting also drops the resolved value one test gave the picker, so it cannot leak into the
// next.
beforeEach(() => jest.mocked(pickPhoto).mockReset());

const applicant: User = {
  _id: 'u-3',
  role: 'applicant',
  name: 'Lena Roth',
  email: 'Lena@Example.com',
  gender: 'Female',
  photo: 'uploads/1700-lena.png',
  dailyRate: '450€',
  address: 'Ste Marguerite, Paris',
  coreCompetenciesTags: ['React', 'Node'],
  languages: ['German'],
  resume: 'null',
};

/**
 * The store outlives a single test, so the previous user is logged out before this one is logged
 * in. The login must come before rendering, because the screen copies the stored record when it
 * opens. The server answers with a different name, which lets a test tell the server's record from
 * the one that was sent.
 */
function openEditor(changes: Partial<User> = {}) {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: { ...applicant, ...changes }, token: 'tok' } });
  api.server.handle(() => ({ body: { success: true, user: { ...applicant, name: 'From Server' } } }));
  return renderWithApp(EditProfile, { route: 'EditProfile', below: [{ name: 'Profile' }] });
}

const saveButton = () => screen.getByRole('button', { name: /^save changes$/i });
const pressSave = () => act(async () => fireEvent.press(saveButton()));

/** The sent parts as [name, value], a file part as [name, "file <name> <type>"]. */
const sentParts = () =>
  api.server.requests[0].parts?.map(({ name, value, filename, contentType }) => [
    name,
    filename === undefined ? value : `file ${filename} ${contentType}`,
  ]);

test('an untouched save sends the record part by part, with the stored photo path as text, and closes', async () => {
  const app = openEditor();
  expect(screen.getByRole('header', { name: 'Professional Info' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Daily Rate')).toHaveProp('value', '450');
  await pressSave();

  await waitFor(() => expect(app.currentRoute().name).toBe('Profile'));
  expect([api.server.requests[0].method, api.server.requests[0].path]).toEqual([
    'PUT',
    '/api/v1/users/update/u-3',
  ]);
  // A list becomes one part per item under the same name, and the e-mail keeps its stored
  // capitals. Languages and resume are not among the parts, although the stored record has both.
  expect(sentParts()).toEqual([
    ['name', 'Lena Roth'],
    ['email', 'Lena@Example.com'],
    ['coreCompetenciesTags', 'React'],
    ['coreCompetenciesTags', 'Node'],
    ['dailyRate', '450€'],
    ['address', 'Ste Marguerite, Paris'],
    ['photo', 'uploads/1700-lena.png'],
    ['gender', 'Female'],
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'success', header: 'Success', body: 'User Updated Success' }),
  ]);
  // The name comes from the server's answer, so the store holds the returned user and not the
  // submitted form.
  expect(authStore.getState().auth.user?.name).toBe('From Server');
});

// Only the first run of digits counts as the amount, so "12 000 ₽" shows 12 and is sent as "12₽".
// A rate without a symbol, such as "300", goes out with the default "€".
test.each([
  ['90R$', '90', '90R$'],
  ['12 000 ₽', '12', '12₽'],
  ['300', '300', '300€'],
])('a stored rate %p shows %p and an untouched save sends %p', async (dailyRate, shown, sent) => {
  openEditor({ dailyRate });
  expect(screen.getByLabelText('Daily Rate')).toHaveProp('value', shown);
  await pressSave();

  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  expect(sentParts()).toContainEqual(['dailyRate', sent]);
});

test('edits, a picked photo, another currency and another gender are what is sent', async () => {
  // With a picked file the photo part is a file; in the untouched save above it was the stored
  // path as text.
  jest.mocked(pickPhoto).mockResolvedValue(pickedFile('me.png', 'image/png', 'png bytes'));
  openEditor({ photo: 'null' });
  expect(screen.getByLabelText('No profile photo')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));
  expect(screen.getByLabelText('New photo')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Name'), 'Lena Roth-Berg');
  fireEvent.changeText(screen.getByLabelText('Daily Rate'), '520');
  fireEvent.changeText(screen.getByLabelText('Address'), 'Lyon');
  fireEvent.press(screen.getByRole('button', { name: 'Remove React' }));
  // The typed "520" carries no symbol. The currency is chosen separately and joined on when
  // saving, giving "520$".
  await pickFromMenu(/^Daily Rate choice/, '$');
  await pickFromMenu(/^Gender choice/, 'Others');
  expect(screen.getByLabelText('Gender')).toHaveProp('value', 'Others');
  await pressSave();

  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  expect(sentParts()).toEqual([
    ['name', 'Lena Roth-Berg'],
    ['email', 'Lena@Example.com'],
    ['coreCompetenciesTags', 'Node'],
    ['dailyRate', '520$'],
    ['address', 'Lyon'],
    ['photo', 'file me.png image/png'],
    ['gender', 'Others'],
  ]);
});

// Rows with several gaps fix the order of the messages: the emptied form reports the address
// before rate and name, and the emptied rate is reported before the missing skills. A stored "€"
// has no digits, so its amount is empty and fails like an emptied field.
test.each([
  // the case, its message, then what is typed, the skills removed and the stored record's changes
  ['an emptied form', 'Address is required.', { Name: '', 'Daily Rate': '', Address: '' }, [], {}],
  ['no address', 'Address is required.', { Address: '' }, [], {}],
  ['an emptied rate', 'Daily rate is required.', { 'Daily Rate': '' }, ['React', 'Node'], {}],
  ['a stored rate without digits', 'Daily rate is required.', {}, [], { dailyRate: '€' }],
  ['no skill left', 'Please add at least 1 skill', {}, ['React', 'Node'], {}],
  ['no name', 'Name is required.', { Name: '' }, [], {}],
  ['a stored record without gender', 'Gender is required.', {}, [], { gender: undefined }],
])('%s fails with "%s" and sends nothing', async (_, message, typed, removed, stored) => {
  // Languages are empty in every row, yet no expected message mentions them.
  const app = openEditor({ languages: [], ...stored });
  for (const [title, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(title), text);
  for (const skill of removed) fireEvent.press(screen.getByRole('button', { name: `Remove ${skill}` }));
  await pressSave();

  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Validation failed', body: message }),
  ]);
  expect(api.server.requests).toEqual([]);
  expect(saveButton()).not.toBeBusy();
});

test('a refused save keeps the edits and the screen', async () => {
  const app = openEditor();
  // Replaces the success answer that openEditor installed, so it has to come after that call.
  api.server.handle(() => ({ status: 400, body: { success: false, message: 'Name is too long.' } }));
  fireEvent.changeText(screen.getByLabelText('Name'), 'Lena R.');
  await pressSave();

  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices).toEqual([expect.objectContaining({ header: 'Error', body: 'Name is too long.' })]);
  expect(app.currentRoute().name).toBe('EditProfile');
  expect(screen.getByLabelText('Name')).toHaveProp('value', 'Lena R.');
  expect(saveButton()).not.toBeBusy();
});

test('the working copy is taken once: a later change of the stored record does not reach it', async () => {
  openEditor();
  // Logging in again swaps the stored user while the screen stays mounted, which is how a change
  // from elsewhere arrives.
  await act(async () =>
    dispatch({ type: USER_LOGIN, payload: { user: { ...applicant, name: 'Changed Elsewhere' } } }),
  );
  expect(screen.getByLabelText('Name')).toHaveProp('value', 'Lena Roth');
});
