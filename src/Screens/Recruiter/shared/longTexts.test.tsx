/*
 * Checks that very long texts stay readable on the recruiter's cards and detail screens: entries
 * wrap inside their chip and names are not cut short. The same checks run for each entry of the
 * shared `LONG_TEXTS`. The two cards take their texts as props, while the job details and the
 * candidate profile load them from the test server, so those tests set its answer before
 * rendering. The last tests compare the candidate card's colours and the contrast of its divider.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { MenuHost } from '@/Components/MenuHost';
import { contrastRatio } from '@/Components/testing/contrast';
import {
  expectWrapsInChip,
  hostParent,
  LONG_ADDRESS,
  LONG_NAME,
  LONG_TEXTS,
  longApplicant,
  offerWithSkill,
  styleOf,
  type RenderedNode,
} from '@/Components/testing/longTexts';
import { Theme } from '@/Components/Theme';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CandidateProfile } from '../CandidateProfile/CandidateProfile';
import { JobCard } from '../CreateJobs/JobCard';
import { CandidateCard, type CandidateCardProps } from '../JobCandidates/CandidateCard';
import { JobDetails } from '../JobCandidates/JobDetails';

const api = withTestServer();

const recruiter: User = { _id: 'r1', role: 'recruiter', name: 'Rachel', email: 'hr@acme.example' };
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 'tok-r1' } });
});

const doNothing = () => {};

/**
 * `changes` is spread last, so a test overrides single props and keeps the rest. The long name and
 * address are there by default.
 */
function candidateCard(changes: Partial<CandidateCardProps> = {}) {
  return render(
    <CandidateCard
      id="u1"
      name={LONG_NAME}
      location={LONG_ADDRESS}
      price="450€"
      skills={['Go']}
      isAvailable
      offerClosed={false}
      seenUser={[]}
      isNewMessage={[]}
      onPress={doNothing}
      onPressArrow={doNothing}
      {...changes}
    />,
  );
}

/** The thin line across a card: a view one point high. */
const dividerOf = (card: RenderedNode) =>
  card.findAll((node) => node.type === 'View' && styleOf(node).height === 1);

describe.each(LONG_TEXTS)('an entry of %s', (_, text) => {
  test('wraps inside its chip on the candidate card, whose name shows whole beside the photo', () => {
    // The short 'Go' stands beside the long entry, so the wrapping rules are checked on chips of
    // both sizes.
    candidateCard({ skills: ['Go', text] });
    expectWrapsInChip(screen.getByText(text));
    expectWrapsInChip(screen.getByText('Go'));
    const name = screen.getByText(LONG_NAME);
    // Without `numberOfLines` a `Text` takes as many lines as it needs; a number here could cut
    // the long name off.
    expect(name.props.numberOfLines).toBeUndefined();
    // The name's column takes the room the photo, the price and the arrow leave.
    expect(styleOf(hostParent(name))).toMatchObject({ flex: 1 });
  });

  test('wraps inside its pill on the job card', () => {
    // The card has an options menu, so it is rendered inside a `MenuHost`; the menu itself stays
    // closed here.
    renderWithApp(
      () => (
        <MenuHost>
          <JobCard
            offerId="o1"
            title="Long Texts"
            price={500}
            skills={['Go', text]}
            offerClosed={false}
            timeStamp="Posted today"
            matchingProfileNumber="No Matching Profile"
            onPressArrow={doNothing}
            onPressDetail={doNothing}
            onPressCloseOffer={doNothing}
            onPressOpenOffer={doNothing}
            onPressDeleteOffer={doNothing}
          />
        </MenuHost>
      ),
      { route: 'CreateJobs' },
    );
    expectWrapsInChip(screen.getByText(text));
    expectWrapsInChip(screen.getByText('Go'));
  });

  test('wraps inside its chip among the key skills and the tools of the job details', async () => {
    const offer = offerWithSkill(text);
    api.server.handle((request): Reply | undefined =>
      request.path === '/api/v1/offers/getOffer/o1' ? { body: { success: true, offer } } : undefined,
    );
    render(<JobDetails jobId="o1" />);
    // The text must appear twice, once among the key skills and once among the tools. Waiting for
    // both also covers the loading and keeps the loop below from checking just one of them.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    for (const chip of screen.getAllByText(text)) expectWrapsInChip(chip);
  });

  test('wraps inside its chip on the candidate profile, with the address and the whole name', async () => {
    const user = longApplicant({ _id: 'u1', coreCompetenciesTags: ['Go', text] });
    api.server.handle((request): Reply | undefined =>
      request.path === '/api/v1/users/getUser/u1' ? { body: { success: true, user } } : undefined,
    );
    // The answer's fields come with the route, as from a card, so the handler above needs to serve
    // the applicant alone.
    renderWithApp(CandidateProfile, {
      route: 'CandidateProfile',
      params: { id: 'u1', offerId: 'o1', status: '', refusedReason: '', createdAt: '', isAvailable: true },
    });
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    // The chips are looked up by exact text, so the daily rate has to be given as the profile
    // words it, with '/Day' after the amount.
    for (const chip of [text, 'Go', LONG_ADDRESS, '450€/Day', 'German'])
      expectWrapsInChip(screen.getByText(chip));
    expect(screen.getByText(LONG_NAME).props.numberOfLines).toBeUndefined();
  });
});

// Each row gives the words for the title, the availability, the card's background and the line's
// colour. The available card is transparent and shows what lies behind it, while the unavailable
// one has a ground of its own and a line to match.
test.each<[string, boolean, string, string]>([
  ['an available', true, 'transparent', Theme.lightPurple],
  ['an unavailable', false, Theme.candidateUnavailableCard, Theme.candidateUnavailableDivider],
])('the divider of %s candidate’s card', (_, isAvailable, ground, line) => {
  candidateCard({ isAvailable });
  const card = screen.getByTestId('candidate-card-u1');
  expect(styleOf(card).backgroundColor).toBe(ground);
  const dividers = dividerOf(card);
  // `dividerOf` finds the line by its height alone, so a second view one point high would make the
  // colour check ambiguous.
  expect(dividers).toHaveLength(1);
  expect(styleOf(dividers[0]).backgroundColor).toBe(line);
});

// A contrast ratio runs from 1 for equal luminance to 21 for black on white. The second check
// holds the reason for a separate divider colour: it fails if the palette changes so that the
// purple line no longer blends into the grey.
test('the divider of an unavailable candidate’s card stands out from the grey card at least 3:1', () => {
  expect(
    contrastRatio(Theme.candidateUnavailableDivider, Theme.candidateUnavailableCard),
  ).toBeGreaterThanOrEqual(3);
  // The line of the available cards would all but vanish there.
  expect(contrastRatio(Theme.lightPurple, Theme.candidateUnavailableCard)).toBeLessThan(1.1);
});
