import { screen, waitFor } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { holdNextAnswer } from '@/testing/heldAnswers';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CreateOfferWebView } from './CreateOfferWebView';

const api = withTestServer();

const TICKET = 'tkt_Ab-9';
const TICKET_ANSWER: Reply = {
  body: { success: true, ticket: TICKET, expiresAt: '2030-01-01T00:00:00.000Z' },
};

beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({
    type: USER_LOGIN,
    payload: {
      user: {
        _id: 'r1',
        role: 'recruiter',
        name: 'Mia',
        email: 'm@n.io',
        companyName: 'North Wind/EU',
        country: 'France',
      },
      token: 'tok',
    },
  });
});

const open = (params: { edit: boolean; offerId?: string }) =>
  renderWithApp(CreateOfferWebView, { route: 'CreateOfferWebView', params, below: [{ name: 'CreateJobs' }] });

const shownAddress = () => screen.getByTestId('web-page').props.accessibilityLabel as string;

test.each([
  [{ edit: true, offerId: 'o-42' }, 'Edit Offer', 'o-42'],
  [{ edit: false }, 'Create Offer', 'North%20Wind%2FEU/france'],
])(
  'opened with %j it reads "%s", is busy while it asks for a ticket, then loads the editor page with it',
  async (params, title, path) => {
    const release = holdNextAnswer(api.server, TICKET_ANSWER);
    const app = open(params);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Said in the busy view's live region, as well as named by its indicator.
    expect(await screen.findByText('Opening the offer editor')).toBeOnTheScreen();
    const sent = await release;

    expect(screen.getByLabelText('Opening the offer editor')).toBeOnTheScreen();
    expect(screen.getByTestId('load-state')).toHaveProp('accessibilityState', { busy: true });
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(api.server.requests).toHaveLength(1);
    const [request] = api.server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/auth/editorTicket');
    expect(request.headers.authorization).toBe('Bearer tok');

    sent();
    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    expect(shownAddress()).toBe(`${ENV.webUrl}${path}?ticket=${TICKET}`);
    expect(screen.queryByTestId('load-state')).toBeNull();
    expect(app.notices).toEqual([]);
  },
);

test.each<[string, Reply, string]>([
  [
    'answers 500',
    { status: 500, body: { success: false, message: 'The server had a problem.' } },
    'The server had a problem.',
  ],
  ['does not answer', { drop: true }, 'Network request failed'],
  ['answers without a ticket', { body: { success: true } }, ''],
])(
  'when the ticket request %s, the editor opens without one, for its own sign-in',
  async (_, reply, notice) => {
    api.server.handle(() => reply);
    const app = open({ edit: true, offerId: 'o-42' });

    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    expect(shownAddress()).toBe(`${ENV.webUrl}o-42`);
    expect(app.notices).toEqual(notice ? [expect.objectContaining({ type: 'error', body: notice })] : []);
  },
);
