/*
 * Renders the offer editor screen for a logged-in recruiter and checks the header and the address
 * given to the web page, for editing and for creating.
 */
import { screen } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';

import { CreateOfferWebView } from './CreateOfferWebView';

// The address is worked out on the first render from the stored user, so the login must come
// before rendering.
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

// The slash in the company name has to arrive as %2F, or it would start another path segment.
test.each([
  [{ edit: true, offerId: 'o-42' }, 'Edit Offer', 'o-42'],
  [{ edit: false }, 'Create Offer', 'North%20Wind%2FEU/france'],
])('opened with %j it reads "%s" and loads the editor page', (params, title, path) => {
  renderWithApp(CreateOfferWebView, { route: 'CreateOfferWebView', params, below: [{ name: 'CreateJobs' }] });
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByTestId('web-page')).toHaveProp('accessibilityLabel', `${ENV.webUrl}${path}`);
});
