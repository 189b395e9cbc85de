/*
 * Collects a recruiter's company and personal details and submits them as a sign-up. The answers
 * live in this component's state, except the typed phone digits, which the phone field keeps while
 * it reports the finished number. That field's code loads separately, and a placeholder of the
 * same layout stands in until it arrives. A press of Create joins the answers and the role into
 * one record and passes it, with the picture, to useSignupRequest.
 */
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';

import { SIGN_UP_RECRUITER } from '@/Api/Auth';
import { AppButton } from '@/Components/AppButton';
import { EmailField } from '@/Components/EmailField';
import { FieldLabel } from '@/Components/FieldLabel';
import { InputField } from '@/Components/InputField';
import { PasswordField } from '@/Components/PasswordField';
import { heightRef } from '@/Components/scaling';
import type { FileDescription } from '@/Platform/types';
import { recruiterSchema } from '@/Validation/schemas';

import { formStyles } from './formStyles';
import { loadPhoneField } from './loadPhoneField';
import { phoneFieldStyles } from './phoneFieldLayout';
import { recruiterRecord } from './signupRecords';
import { useSignupRequest } from './useSignupRequest';
import { GenderField } from '../../shared/GenderField';

/**
 * Made once, at module level: a lazy component created inside the form would be a new type on each
 * render, and the field would remount and lose its digits. React.lazy takes the module's default
 * export, so PhoneField has to keep one.
 */
const PhoneField = React.lazy(loadPhoneField);

/**
 * Shared by the placeholder and the real field, so the label stays the same when one replaces the
 * other.
 */
const PHONE_TITLE = 'Phone Number';
/**
 * Bounds for the description box, which grows with its text. At a heightRef of 1, content 40 high
 * gives 60, 90 gives 90, and 200 gives 120.
 */
const DESCRIPTION_MIN_HEIGHT = 60 * heightRef;
const DESCRIPTION_MAX_HEIGHT = 120 * heightRef;

/** Holds the phone field's place, label and empty box, while its code loads. */
function PhoneFieldPlaceholder() {
  return (
    <View style={phoneFieldStyles.field}>
      <FieldLabel title={PHONE_TITLE} />
      <View style={phoneFieldStyles.box} />
    </View>
  );
}

interface Props {
  role: string;
  picture: FileDescription | null;
}

export function RecruiterForm({ role, picture }: Props) {
  const [companyName, setCompanyName] = useState('');
  const [name, setName] = useState('');
  // Holds the international form reported by PhoneField, such as "+17672251234", or "" while no
  // digit is typed. It is not passed back down, so setting it here would not change what the field
  // shows.
  const [phoneNumber, setPhoneNumber] = useState('');
  const [country, setCountry] = useState('');
  const [email, setEmail] = useState('');
  // Kept as text, so leading zeros survive.
  const [regNumber, setRegNumber] = useState('');
  const [companyDescription, setCompanyDescription] = useState('');
  // Starts at the lower bound and then follows the content height that the text input reports,
  // held between the two bounds.
  const [descriptionHeight, setDescriptionHeight] = useState(DESCRIPTION_MIN_HEIGHT);
  const [gender, setGender] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { inFlight, submit } = useSignupRequest();

  // Reads the values of the latest render. The picture goes beside the record under the field name
  // "image", where the applicant form uses "photo", and SIGN_UP_RECRUITER takes the place of
  // SIGN_UP.
  const create = () =>
    submit({
      record: recruiterRecord(
        {
          companyName,
          companyDescription,
          name,
          email,
          phoneNumber,
          country,
          regNumber,
          password,
          confirmPassword,
          gender,
        },
        role,
      ),
      schema: recruiterSchema,
      pictureField: 'image',
      picture,
      send: SIGN_UP_RECRUITER,
      user: role,
    });

  return (
    <>
      <InputField
        title="Company Name"
        placeholder="Acme Studio"
        value={companyName}
        onChangeText={setCompanyName}
        maxLength={30}
      />
      <InputField title="Your Name" placeholder="John" value={name} onChangeText={setName} maxLength={30} />
      <Suspense fallback={<PhoneFieldPlaceholder />}>
        <PhoneField title={PHONE_TITLE} onChangeNumber={setPhoneNumber} />
      </Suspense>
      <InputField title="Country" placeholder="Dubai" value={country} onChangeText={setCountry} />
      {/* This form's address takes the ordinary keyboard. */}
      <EmailField
        title="Email"
        placeholder="john@example.com"
        value={email}
        onChangeText={setEmail}
        KeyboardType="default"
      />
      <InputField
        title="Company ID"
        placeholder="123 456 789 00012"
        value={regNumber}
        onChangeText={setRegNumber}
        maxLength={14}
        KeyboardType="number-pad"
      />
      <InputField
        title="Company Description"
        placeholder="Type Company Description"
        value={companyDescription}
        onChangeText={setCompanyDescription}
        multiline
        onContentSizeChange={(e) =>
          setDescriptionHeight(
            Math.min(
              DESCRIPTION_MAX_HEIGHT,
              Math.max(DESCRIPTION_MIN_HEIGHT, e.nativeEvent.contentSize.height),
            ),
          )
        }
        inputStyle={[formStyles.description, { height: descriptionHeight }]}
      />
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
