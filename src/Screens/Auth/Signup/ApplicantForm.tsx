/*
 * Collects a new applicant's name, e-mail, gender and twice-typed password, and submits them as a
 * sign-up. The answers live in this component's state, while the role and the picked picture come
 * from the parent. A press of Create gathers them into one record for useSignupRequest, whose
 * inFlight flag drives the button's loading state.
 */
import React, { useState } from 'react';

import { SIGN_UP } from '@/Api/Auth';
import { AppButton } from '@/Components/AppButton';
import { EmailField } from '@/Components/EmailField';
import { InputField } from '@/Components/InputField';
import { PasswordField } from '@/Components/PasswordField';
import type { FileDescription } from '@/Platform/types';
import { userSchema } from '@/Validation/schemas';

import { formStyles } from './formStyles';
import { applicantRecord } from './signupRecords';
import { useSignupRequest } from './useSignupRequest';
import { GenderField } from '../../shared/GenderField';

interface Props {
  role: string;
  picture: FileDescription | null;
}

export function ApplicantForm({ role, picture }: Props) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [gender, setGender] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { inFlight, submit } = useSignupRequest();

  // Built anew on each render, so a press sends the values last typed. The picture travels apart
  // from the record, under the field name "photo"; RecruiterForm uses "image" for its own, so the
  // two names are not interchangeable.
  const create = () =>
    submit({
      record: applicantRecord({ name, email, password, confirmPassword, gender }, role),
      schema: userSchema,
      pictureField: 'photo',
      picture,
      send: SIGN_UP,
      user: role,
    });

  return (
    <>
      <InputField title="Name" placeholder="John" value={name} onChangeText={setName} />
      <EmailField title="Email" placeholder="john@example.com" value={email} onChangeText={setEmail} />
      <GenderField value={gender} onChange={setGender} />
      <PasswordField
        title="Password"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
      />
      <PasswordField
        title="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        autoComplete="new-password"
      />
      <AppButton title="Create" loading={inFlight} onPress={create} style={formStyles.button} />
    </>
  );
}
