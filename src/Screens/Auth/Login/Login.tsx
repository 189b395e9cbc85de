import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { call } from '@/Api/call';
import type { LoginRequest } from '@/Api/types';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import {
  AppButton,
  AppText,
  EmailField,
  FlexView,
  PasswordField,
  scaleFont,
  scaleHeight,
  TextLink,
  textTouchTarget,
} from '@/Components';
import { showValidationNotice } from '@/Core/notices';
import { useServiceAction } from '@/Screens/shared/useServiceAction';
import { LOGIN, type LoginResult } from '@/Store/actions';
import { useAuth } from '@/Store/store';
import { loginSchema } from '@/Validation/schemas';

import { AuthLayout } from '../shared/AuthLayout';
import { AuthSubtitle, AuthTitle } from '../shared/AuthTexts';

const RECRUITER_SUBTITLE = 'Find the perfect talent for your projects and company to build your dream team.';
const APPLICANT_SUBTITLE = 'Discover exciting opportunities and showcase your skills to top recruiters.';

/**
 * The role's name is nested inside the title text so that it can have its own colour while the
 * whole is still read as one header.
 */
function RoleTitle({ recruiter }: { recruiter: boolean }) {
  return (
    <AuthTitle>
      {recruiter ? 'Join as' : ' Join as an'}{' '}
      <AppText typography="h2" color="purple">
        {recruiter ? 'Recruiter' : 'Applicant'}
      </AppText>
    </AuthTitle>
  );
}

/** Login for the role chosen on the welcome screen. */
export function Login() {
  const navigation = useAppNavigation();
  const { user } = useRouteParams<'Login'>();
  // Taken from the store, not the route, and possibly null; it is sent in either case.
  const registrationToken = useAuth((auth) => auth.registrationToken);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { inFlight, run } = useServiceAction();
  // Only the wording depends on this flag. Requests and links pass on the route's own value, and
  // any value other than 'recruiter' gets the applicant texts.
  const recruiter = user === 'recruiter';

  // The button and Enter in the password field both land here; a press during a login is ignored.
  const logIn = () =>
    run(async () => {
      const credentials: LoginRequest = {
        email: email.toLowerCase(),
        password,
        role: user,
        registrationToken,
      };
      // The schema gets a shallow copy, so the object sent below stays separate from the one being
      // checked.
      const checked = await loginSchema.validate({ ...credentials });
      if (!checked.valid) {
        // Returning here ends the action, which frees the button again without a request having
        // been made.
        showValidationNotice(checked.message);
        return;
      }
      // Awaiting the answer keeps later presses ignored until it arrives. The strict comparison
      // with false below matters: a failed login whose answer has no validate field, such as a
      // wrong password, must stay on this screen.
      const answer = await call<LoginResult>((done) => LOGIN(credentials, done));
      // The server's answer for an account that has not confirmed its e-mail yet.
      if (answer?.validate === false) {
        // The role goes along with the address, so the code screen continues in the same role.
        navigation.navigate('Authentication', { email: credentials.email, user });
      }
    });

  // The login button is given no title, so its label comes from the button component's default.
  return (
    <AuthLayout>
      <RoleTitle recruiter={recruiter} />
      <AuthSubtitle>{recruiter ? RECRUITER_SUBTITLE : APPLICANT_SUBTITLE}</AuthSubtitle>
      <EmailField title="Email" value={email} onChangeText={setEmail} autoComplete="username" />
      <PasswordField
        title="Password"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={logIn}
      />
      <TextLink
        textAlign="right"
        style={styles.forgotLink}
        onPress={() => navigation.navigate('ForgotPassword', { user })}
      >
        Forgot Password ?
      </TextLink>
      <AppButton loading={inFlight} onPress={logIn} style={styles.loginButton} />
      <FlexView flexLayout={['flexRow', 'flexCenter']} style={styles.signupLine}>
        <AppText typography="a" color="Grey">
          Don’t have an Account ?
        </AppText>
        <TextLink style={styles.signupLink} onPress={() => navigation.navigate('Signup', { user })}>
          Sign up
        </TextLink>
      </FlexView>
    </AuthLayout>
  );
}

// The links take a line and a little space above and below it, and are pressed in 44 points around it.
const LINK_LINE = scaleFont(16);
const LINK_ROOM = LINK_LINE + 2 * scaleHeight(4);

const styles = StyleSheet.create({
  forgotLink: {
    alignSelf: 'flex-end',
    ...textTouchTarget(LINK_LINE, LINK_ROOM, { marginTop: scaleHeight(12) }),
  },
  loginButton: { marginTop: scaleHeight(28) },
  signupLine: { width: '100%', marginTop: scaleHeight(20) },
  signupLink: { marginLeft: 4, ...textTouchTarget(LINK_LINE, LINK_ROOM), fontWeight: '600' },
});
