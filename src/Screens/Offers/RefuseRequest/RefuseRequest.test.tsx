import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Theme } from '@/Components/Theme';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { REASONS, reasonSent, RefuseRequest } from './RefuseRequest';

const api = withTestServer();

function open(userId: string | null = 'a1') {
  dispatch({ type: USER_LOGOUT });
  if (userId)
    dispatch({
      type: USER_LOGIN,
      payload: {
        user: { _id: userId, role: 'applicant', name: 'Ann', email: 'ann@example.com' },
        token: 'tok',
      },
    });
  return renderWithApp(RefuseRequest, {
    route: 'RefuseRequest',
    params: { id: 'o7' },
    below: [{ name: 'Home' }, { name: 'OfferDetails', params: { id: 'o7', offerStatus: 'pending' } }],
  });
}

const choose = (reason: string) => fireEvent.press(screen.getByRole('radio', { name: reason }));
const submit = () => fireEvent.press(screen.getByRole('button', { name: /^submit$/i }));
const ownField = () => screen.queryByLabelText('Write your reason');
const sentBodies = () =>
  api.server.requests
    .filter((request) => request.path === '/api/v1/offers/offerResponse')
    .map((request) => request.json);
const refusal = (reason: string, userId = 'a1') => ({
  userId,
  offerId: 'o7',
  offerStatus: 'rejected',
  seen: 'seen',
  reason,
});

test('the screen: title, text, the six reasons in order, none chosen, no own-reason field', () => {
  open();
  expect(screen.getByRole('header', { name: 'Refuse' })).toBeOnTheScreen();
  expect(screen.getByText('Tell the Reason of Refuse')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'We appreciate your interest in this job offer. To ensure we understand your decision better, please select one of the following reasons for declining the offer.',
    ),
  ).toBeOnTheScreen();
  const rows = screen.getAllByRole('radio');
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'Not Suitable',
    'Lack of Benefits',
    'Low Salary',
    'Location/Commute',
    'Better Offer Elsewhere',
    'Other',
  ]);
  for (const row of rows) expect(row).not.toBeChecked();
  expect(ownField()).toBeNull();
});

test.each([
  ['nothing chosen', () => {}],
  ['"Other" with nothing typed', () => choose('Other')],
])('Submit with %s says a reason is required and sends nothing', (_, pick) => {
  const app = open();
  pick();
  submit();
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Error', body: 'Reason is required' }),
  ]);
  expect(api.server.requests).toEqual([]);
});

test.each([
  ['Low Salary', 'Low Salary'],
  ['Better Offer Elsewhere', 'Better Offer Elsewhere'],
])('choosing %s refuses with that text and returns home', async (reason, sent) => {
  const app = open();
  choose(reason);
  expect(screen.getByRole('radio', { name: reason })).toBeChecked();
  expect(screen.getAllByRole('radio').filter((row) => row.props.accessibilityState.checked)).toHaveLength(1);
  submit();
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  expect(sentBodies()).toEqual([refusal(sent)]);
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'success',
      header: 'Success',
      body: 'Offer Updated Success Successfully',
    }),
  ]);
});

test('"Other" sends the text as typed, blanks and all, not the word "Other"', async () => {
  const app = open();
  choose('Other');
  fireEvent.changeText(ownField()!, '  Moving abroad ');
  submit();
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  expect(sentBodies()).toEqual([refusal('  Moving abroad ')]);
});

test('a text of blanks only counts as a reason', async () => {
  const app = open();
  choose('Other');
  fireEvent.changeText(ownField()!, '   ');
  submit();
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  expect(sentBodies()).toEqual([refusal('   ')]);
});

test('another reason after typing sends that reason; "Other" again shows the typed text', async () => {
  const app = open();
  choose('Other');
  fireEvent.changeText(ownField()!, 'Too far');
  choose('Low Salary');
  expect(ownField()).toBeNull();
  expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
  choose('Other');
  expect(ownField()).toHaveProp('value', 'Too far');
  choose('Low Salary');
  submit();
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  expect(sentBodies()).toEqual([refusal('Low Salary')]);
});

test('the own-reason field is outlined in blue only while it has focus', () => {
  open();
  choose('Other');
  expect(ownField()).toHaveStyle({ borderColor: Theme.fieldRestingBorder });
  fireEvent(ownField()!, 'focus');
  expect(ownField()).toHaveStyle({ borderColor: Theme.blue });
  fireEvent(ownField()!, 'blur');
  expect(ownField()).toHaveStyle({ borderColor: Theme.fieldRestingBorder });
});

test('a failed refusal keeps the choice and text; Submit sends again', async () => {
  const app = open();
  api.server.handle(() => ({ status: 409, body: { success: false, message: 'This offer is closed.' } }));
  choose('Other');
  fireEvent.changeText(ownField()!, 'Not now');
  submit();
  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toEqual(expect.objectContaining({ type: 'error', body: 'This offer is closed.' }));
  expect(app.currentRoute().name).toBe('RefuseRequest');
  expect(ownField()).toHaveProp('value', 'Not now');

  api.server.handle();
  submit();
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  expect(sentBodies()).toEqual([refusal('Not now'), refusal('Not now')]);
});

test('without a stored user the refusal names nobody', async () => {
  open(null);
  choose('Not Suitable');
  submit();
  await waitFor(() => expect(sentBodies()).toEqual([refusal('Not Suitable', '')]));
});

test('Cancel goes back and sends nothing', () => {
  const app = open();
  choose('Low Salary');
  fireEvent.press(screen.getByRole('button', { name: /^cancel$/i }));
  expect(app.currentRoute()).toEqual({ name: 'OfferDetails', params: { id: 'o7', offerStatus: 'pending' } });
  expect(api.server.requests).toEqual([]);
});

test.each<[string | undefined, string, string]>([
  [undefined, 'typed', ''],
  ['Other', 'typed', 'typed'],
  ['Other', '', ''],
  ...REASONS.filter((reason) => reason !== 'Other').map((reason): [string, string, string] => [
    reason,
    'typed',
    reason,
  ]),
])('chosen %j with the own text %j: the reason sent is %j', (selected, text, sent) => {
  expect(reasonSent(selected, text)).toBe(sent);
});
