/*
 * Shows the stored user record as a list of read-only inputs under the photo and company name.
 * Nothing is fetched or saved here: editing happens on another screen, and changes to the record
 * in the store redraw this one. Account deletion is one shared object, opened by the actions at
 * the bottom and shown by the dialog in the layout's overlay.
 */
import React from 'react';

import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { InputField } from '@/Components/InputField';
import { useAuth } from '@/Store/store';

import { AccountActions } from '../../shared/AccountActions';
import { AccountDeletionDialog, useAccountDeletion } from '../../shared/accountDeletion';
import { ProfileIdentity } from '../../shared/ProfileIdentity';
import { ProfileLayout } from '../../shared/ProfileLayout';
import { DESCRIPTION_STYLE, PLACEHOLDERS } from '../shared/recruiterFields';

/**
 * Fills in for a cleared record so the code below can read fields without null checks; optional
 * fields missing here, such as country, fall back to '' in the inputs.
 */
const NO_USER: User = { _id: '', role: 'recruiter', name: '', email: '' };

/** The recruiter's own profile, drawn from the stored user record. */
export function UserProfile() {
  const navigation = useAppNavigation();
  // Logging out clears the record while the screen is still drawn once more.
  const user = useAuth((auth) => auth.user) ?? NO_USER;
  const deletion = useAccountDeletion('recruiter', user._id);

  // Titles serve as React keys, so they must differ. 'Company Description' is also compared below
  // to choose the multiline style, so rename it in all three places together.
  const fields: [title: string, value: string | undefined, placeholder: string][] = [
    ['Your Name', user.name, PLACEHOLDERS.name],
    ['Phone Number', user.phoneNumber, PLACEHOLDERS.phoneNumber],
    ['Country', user.country, PLACEHOLDERS.country],
    ['Company Description', user.company_description, PLACEHOLDERS.company_description],
    ['Email', user.email, PLACEHOLDERS.email],
    ['Gender', user.gender, 'Gender'],
    ['Company ID', user.regNumber, PLACEHOLDERS.regNumber],
  ];

  return (
    <ProfileLayout
      header={{
        title: 'Profile',
        enableIcon: true,
        onPressEdit: () => navigation.navigate('EditUserProfile'),
      }}
      overlay={<AccountDeletionDialog deletion={deletion} />}
    >
      <ProfileIdentity photo={user.photo} name={user.companyName ?? ''} email={user.email} />

      {fields.map(([title, value, placeholder]) => (
        <InputField
          key={title}
          title={title}
          value={value ?? ''}
          placeholder={placeholder}
          editable={false}
          multiline={title === 'Company Description'}
          inputStyle={title === 'Company Description' ? DESCRIPTION_STYLE : undefined}
        />
      ))}

      <AccountActions logoutLook="outlined" onDeleteAccount={deletion.openDialog} />
    </ProfileLayout>
  );
}
