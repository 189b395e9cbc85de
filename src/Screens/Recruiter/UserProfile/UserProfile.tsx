import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppText } from '@/Components/AppText';
import { DeleteAccountModel } from '@/Components/DeleteAccountModel';
import { InputField } from '@/Components/InputField';
import { scaleHeight } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { LOGOUT } from '@/Store/actions';
import { useAuth } from '@/Store/store';

import { Portrait } from '../../shared/Portrait';
import { ProfileLayout } from '../../shared/ProfileLayout';
import { DESCRIPTION_STYLE, PLACEHOLDERS } from '../shared/recruiterFields';
import { useRecruiterDeletion } from '../shared/useRecruiterDeletion';

const NO_USER: User = { _id: '', role: 'recruiter', name: '', email: '' };

/** The recruiter's own profile, drawn from the stored user record. */
export function UserProfile() {
  const navigation = useAppNavigation();
  // Logging out clears the record while the screen is still drawn once more.
  const user = useAuth((auth) => auth.user) ?? NO_USER;
  const deletion = useRecruiterDeletion(user._id, 'clearLogin');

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
      overlay={
        <DeleteAccountModel
          visible={deletion.dialogOpen}
          animationType="fade"
          transparent
          onPress={deletion.confirm}
          onTouchCancel={deletion.closeDialog}
        />
      }
    >
      <Portrait photo={user.photo} />
      <AppText typography="h3" color="black" style={styles.name}>
        {user.companyName ?? ''}
      </AppText>
      <AppText typography="a" color="lightGrey" style={styles.email}>
        {user.email}
      </AppText>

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

      <AppButton
        title="Change Password"
        backgroundColor={Theme.purple}
        titleColor={Theme.white}
        onPress={() => navigation.navigate('ChangePassword')}
        style={styles.changePassword}
      />
      <View style={styles.accountRow}>
        <AppButton
          title="Logout"
          width="45%"
          backgroundColor={Theme.white}
          borderColor={Theme.orange}
          titleColor={Theme.orange}
          onPress={LOGOUT}
        />
        <AppButton
          title="Delete Account"
          width="45%"
          backgroundColor={Theme.deleteAccountButton}
          titleColor={Theme.white}
          onPress={deletion.openDialog}
        />
      </View>
    </ProfileLayout>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: scaleHeight(12) },
  email: { marginTop: scaleHeight(4) },
  changePassword: { marginTop: scaleHeight(32) },
  accountRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleHeight(16) },
});
