/*
 * Draws the applicant's own profile with overlong texts and checks that chips wrap them and that
 * the name is not cut. The user is put in the store before drawing, since the screen takes its
 * data from there.
 */
import { screen } from '@testing-library/react-native';

import {
  expectWrapsInChip,
  LONG_ADDRESS,
  LONG_NAME,
  LONG_TEXTS,
  longApplicant,
} from '@/Components/testing/longTexts';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Profile } from '../Profile/Profile';

withTestServer();

const applicant = longApplicant({ _id: 'u-5', remoteFullTime: false });

// The first column just names the case; the second is the skill text under test.
describe.each(LONG_TEXTS)('with a skill of %s', (_, skill) => {
  test('the own profile wraps the skill, the address and the rate in their chips and shows the whole name', () => {
    dispatch({ type: USER_LOGOUT });
    dispatch({
      type: USER_LOGIN,
      payload: { user: { ...applicant, coreCompetenciesTags: ['Go', skill] }, token: 'tok' },
    });
    renderWithApp(Profile, { route: 'Profile', below: [{ name: 'Home' }] });

    // Go is the short neighbour of the long skill, and the rate is looked up with the suffix the
    // screen adds.
    for (const text of [skill, 'Go', LONG_ADDRESS, '450€/Day']) expectWrapsInChip(screen.getByText(text));
    // An undefined numberOfLines means the text has no line limit.
    expect(screen.getByText(LONG_NAME).props.numberOfLines).toBeUndefined();
  });
});
