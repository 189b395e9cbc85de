import { screen } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { expectWrapsInChip, LONG_ADDRESS, LONG_NAME, LONG_TEXTS } from '@/Components/testing/longTexts';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Profile } from '../Profile/Profile';

withTestServer();

const applicant: User = {
  _id: 'u-5',
  role: 'applicant',
  name: LONG_NAME,
  email: 'maximiliane@example.com',
  photo: 'null',
  dailyRate: '450€',
  address: LONG_ADDRESS,
  languages: ['German'],
  resume: 'null',
  remoteFullTime: false,
};

describe.each(LONG_TEXTS)('with a skill of %s', (_, skill) => {
  test('the own profile wraps the skill, the address and the rate in their chips and shows the whole name', () => {
    dispatch({ type: USER_LOGOUT });
    dispatch({
      type: USER_LOGIN,
      payload: { user: { ...applicant, coreCompetenciesTags: ['Go', skill] }, token: 'tok' },
    });
    renderWithApp(Profile, { route: 'Profile', below: [{ name: 'Home' }] });

    for (const text of [skill, 'Go', LONG_ADDRESS, '450€/Day']) expectWrapsInChip(screen.getByText(text));
    expect(screen.getByText(LONG_NAME).props.numberOfLines).toBeUndefined();
  });
});
