/*
 * Checks that a long skill or tool name wraps inside its chip in two places: the offer card,
 * rendered alone from props, and the offer details screen, rendered within the app and fed by the
 * test server. Both cases build their offer with the same helper, so the card and the details are
 * held to the same texts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { expectWrapsInChip, LONG_TEXTS, offerWithSkill } from '@/Components/testing/longTexts';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { OfferCard } from '../Home/OfferCard';
import { OfferDetails } from '../OfferDetails/OfferDetails';

const api = withTestServer();

/** An offer whose key skills and tools both hold the text, after a short entry. */
const offerWith = (text: string) =>
  offerWithSkill(text, {
    recruiter: { _id: 'r1', role: 'recruiter', name: 'Rachel', email: 'rachel@example.com', photo: 'null' },
    companyName: 'Northwind Labs',
    location: 'Hamburg',
    duration: '3 months',
    offerClosed: false,
    createdAt: new Date().toISOString(),
    sendTime: new Date().toISOString(),
  });

describe.each(LONG_TEXTS)('an entry of %s', (_, text) => {
  test('wraps inside its chip on the offer card', () => {
    const offer = offerWith(text);
    render(
      <OfferCard
        entry={{
          response: { offerId: offer, offerStatus: 'pending', createdAt: offer.createdAt },
          newMessage: false,
        }}
      />,
    );
    expectWrapsInChip(screen.getByText(text));
    expectWrapsInChip(screen.getByText('Go'));
  });

  test('wraps inside its chip among the key skills and the tools of the offer details', async () => {
    const applicant: User = { _id: 'a1', role: 'applicant', name: 'Ann', email: 'ann@example.com' };
    // Logging out first gives each long text a fresh session instead of the one the previous case
    // left behind.
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: USER_LOGIN, payload: { user: applicant, token: 'tok' } });
    api.server.handle((request): Reply | undefined =>
      request.path === '/api/v1/offers/getOffer/o1'
        ? { body: { success: true, offer: offerWith(text) } }
        : undefined,
    );
    renderWithApp(OfferDetails, {
      route: 'OfferDetails',
      params: { id: 'o1', offerStatus: 'pending' },
      below: [{ name: 'Home' }],
    });
    // The text is expected twice because the offer holds it once among the key skills and once
    // among the tools. Waiting for both also covers the time the request takes.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    const [skill, tool] = screen.getAllByText(text);
    expectWrapsInChip(skill);
    expectWrapsInChip(tool);
  });
});
