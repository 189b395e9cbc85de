import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { User } from '@/Api/types';
import { MenuHost } from '@/Components/MenuHost';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { RecordedRequest } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CreateJobs } from './CreateJobs';

// Host views answer `measure` with nothing under Jest; a pop-up menu opens only once measured.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
(nativeMethods.default ?? nativeMethods).measure.mockImplementation(
  (callback: (...layout: number[]) => void) => callback(0, 0, 300, 60, 0, 0),
);

const api = withTestServer();

const LIST = 'GET /api/v1/offers/allOffers';
const recruiter: User = {
  _id: 'r1',
  role: 'recruiter',
  name: 'Mia',
  email: 'mia@nw.io',
  companyName: 'Northwind',
};

const applicant = (photo: string): User => ({ _id: photo, role: 'applicant', name: photo, email: '', photo });
const opening = (id: string, offerClosed: boolean, companyName = 'Northwind', matches = 0) => ({
  offer: {
    _id: id,
    jobTitle: `Title ${id}`,
    price: 450,
    keySkills: ['React', 'Node'],
    timestamp: new Date(Date.now() - 3 * 3_600_000).toISOString(),
    offerClosed,
    companyName,
  },
  matchingUsers: Array.from({ length: matches }, (_, index) => applicant(`p${index}.png`)),
});

let listed: object[] = [];
beforeEach(() => {
  listed = [opening('o1', false, 'Northwind', 6), opening('x', false, 'Elsewhere'), opening('o2', true)];
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 'tok' } });
  api.server.handle((request) => {
    if (`${request.method} ${request.path}` === LIST)
      return { body: { success: true, offersWithResponses: listed } };
    if (request.path.includes('notification')) return { body: { success: true, notification: [] } };
    return { body: { success: true } };
  });
});

function Screen() {
  return (
    <MenuHost>
      <CreateJobs />
    </MenuHost>
  );
}

// The keyboard-avoiding view keeps the event for later.
const PHONE_LAYOUT = { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** Opens a card's menu and picks an entry; nothing is laid out under Jest, so the views get a phone's size. */
async function pickFromMenu(title: string, entry: string) {
  const layOut = () => {
    for (const node of screen.UNSAFE_root.findAll(
      (node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function',
    ))
      fireEvent(node, 'layout', PHONE_LAYOUT);
  };
  layOut();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `Options for ${title}` })));
  await act(async () => layOut());
  const rows = await screen.findAllByRole('menuitem', { name: entry });
  await act(async () => fireEvent.press(rows[0]));
  // The menu closes on its own after a pick; its last redraw must land inside the test.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

const sent = (request: RecordedRequest) => `${request.method} ${request.path}`;
const ownRequests = () => api.server.requests.filter((request) => !request.path.includes('notification'));

async function openJobs() {
  const app = renderWithApp(Screen, { route: 'CreateJobs' });
  await screen.findByText('Title o2');
  return app;
}

test("the company's openings show with the last listed first, with their labels", async () => {
  await openJobs();
  const titles = screen.getAllByText(/^Title /).map((node) => node.props.children);
  expect(titles).toEqual(['Title o2', 'Title o1']);
  expect(screen.getByText('Matching Profile 6+')).toBeOnTheScreen();
  expect(screen.getByText('No Matching Profile')).toBeOnTheScreen();
  expect(screen.getAllByText('Posted 3 hour ago')).toHaveLength(2);
  expect(screen.getAllByText('Closed')).toHaveLength(1);
});

test('with no opening of the company the welcome block shows', async () => {
  listed = [opening('x', false, 'Elsewhere')];
  renderWithApp(Screen, { route: 'CreateJobs' });
  expect(await screen.findByText('Hey! Mia')).toBeOnTheScreen();
  expect(screen.getByText('Start by creating an offer.')).toBeOnTheScreen();
});

test('while the openings are on their way the screen says it loads them, not the welcome', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  listed = [];
  api.server.handle((request) =>
    `${request.method} ${request.path}` === LIST
      ? held.then(() => ({ body: { success: true, offersWithResponses: listed } }))
      : { body: { success: true, notification: [] } },
  );
  renderWithApp(Screen, { route: 'CreateJobs' });
  await waitFor(() => expect(ownRequests().map(sent)).toEqual([LIST]));
  expect(screen.getByLabelText('Loading job openings')).toBeOnTheScreen();
  expect(screen.queryByText('Start by creating an offer.')).toBeNull();

  release();
  expect(await screen.findByText('Start by creating an offer.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading job openings')).toBeNull();
});

test.each([
  ['answers 503', { status: 503, body: { success: false, message: 'Briefly unavailable.' } }],
  ['drops the request', { drop: true }],
])('when the backend %s before any list, the screen says so; “Try again” loads it', async (_, failure) => {
  let failing = true;
  api.server.handle((request) => {
    if (`${request.method} ${request.path}` !== LIST) return { body: { success: true, notification: [] } };
    return failing ? failure : { body: { success: true, offersWithResponses: listed } };
  });
  renderWithApp(Screen, { route: 'CreateJobs' });
  expect(await screen.findByText('Your job openings could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('Start by creating an offer.')).toBeNull();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Title o2')).toBeOnTheScreen();
  expect(ownRequests().map(sent)).toEqual([LIST, LIST]);
});

test.each([
  ['Close this Job', 'o1', 'PUT /api/v1/offers/offerUpdate/o1', { offerClosed: true }, 'Job Closed Success'],
  [
    'Re-open this Job',
    'o2',
    'PUT /api/v1/offers/offerUpdate/o2',
    { offerClosed: false },
    'Job Re-open Success',
  ],
  ['Delete', 'o1', 'DELETE /api/v1/offers/removeOffer/o1', undefined, 'Offer Deleted Success'],
])(
  '"%s" sends its request, raises its notice and loads the list again',
  async (entry, id, request, body, notice) => {
    const app = await openJobs();
    await pickFromMenu(`Title ${id}`, entry);

    await waitFor(() => expect(ownRequests().map(sent)).toEqual([LIST, request, LIST]));
    if (body !== undefined) expect(ownRequests()[1].json).toEqual(body);
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'success', header: 'Success', body: notice }),
    ]);
  },
);

test('a failed action raises the error and does not load the list again', async () => {
  const app = await openJobs();
  api.server.handle((request) =>
    request.method === 'PUT'
      ? { status: 500, body: { success: false, message: 'Offer is locked.' } }
      : undefined,
  );
  await pickFromMenu('Title o1', 'Close this Job');

  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toMatchObject({ header: 'Error' });
  expect(ownRequests().map(sent)).toEqual([LIST, 'PUT /api/v1/offers/offerUpdate/o1']);
});

test.each([
  ['the arrow', 'Candidates for Title o1', 6],
  ['the title area', 'Title o1, Posted 3 hour ago', 0],
])('%s opens the candidates with the job', async (_, label, matchingProfile) => {
  const app = await openJobs();
  fireEvent.press(screen.getByLabelText(label));
  expect(app.currentRoute()).toEqual({
    name: 'JobCandidates',
    params: {
      data: { id: 'o1', title: 'Title o1', skills: ['React', 'Node'], matchingProfile, offerClosed: false },
    },
  });
});
