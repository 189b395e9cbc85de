import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { call } from '@/Api/call';
import { succeeded } from '@/Api/completion';
import { generateFormData } from '@/Api/formData';
import { UPDATE_RECRUITER } from '@/Api/Profile';
import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { DeleteAccountModel } from '@/Components/DeleteAccountModel';
import { IconType } from '@/Components/IconType';
import { InputField } from '@/Components/InputField';
import { heightRef, scaleHeight } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { createLogger } from '@/Core/log';
import { showSnackbar, showSuccessNotice } from '@/Core/notices';
import { pickPhoto } from '@/Platform/photoPicker';
import type { FileDescription } from '@/Platform/types';
import { useAuth } from '@/Store/store';

import { recruiterProfileProblem } from './recruiterProfileRules';
import { GenderField } from '../../shared/GenderField';
import { Portrait } from '../../shared/Portrait';
import { ProfileLayout } from '../../shared/ProfileLayout';
import { storedPath } from '../../shared/storedFiles';
import { useMounted } from '../../shared/useMounted';
import { useServiceAction } from '../../shared/useServiceAction';
import { DESCRIPTION_STYLE, PLACEHOLDERS } from '../shared/recruiterFields';
import { useRecruiterDeletion } from '../shared/useRecruiterDeletion';

const log = createLogger('EditUserProfile');

const RECRUITER_QUESTION = 'Are you sure you want to \ndelete your account?';
const RECRUITER_NOTE =
  'This action is irreversible and will \npermanently remove all your data \nfrom the app.';

const NO_USER: User = { _id: '', role: 'recruiter', name: '', email: '' };
const PLUS_BUTTON = 23;

/** The recruiter edits a copy of the stored record taken when the screen opens, then saves it. */
export function EditUserProfile() {
  const navigation = useAppNavigation();
  const stored = useAuth((auth) => auth.user);
  const [copy, setCopy] = useState<User>(() => ({ ...(stored ?? NO_USER) }));
  const [gender, setGender] = useState(() => stored?.gender ?? '');
  const [picked, setPicked] = useState<FileDescription | null>(null);
  const deletion = useRecruiterDeletion(copy._id, 'logout');
  const { inFlight, run } = useServiceAction();
  const mounted = useMounted();

  const edit = (change: Partial<User>) => setCopy((current) => ({ ...current, ...change }));

  const choosePhoto = async () => {
    try {
      const photo = await pickPhoto();
      if (photo) setPicked(photo);
    } catch (failure) {
      log.error(`photo pick failed (${failure instanceof Error ? failure.message : 'unknown'})`);
    }
  };

  const save = () =>
    run(async () => {
      const problem = recruiterProfileProblem(
        copy,
        storedPath(copy.photo) !== undefined || picked !== null,
        gender,
      );
      if (problem !== undefined) {
        showSnackbar({ type: 'error', header: 'Error', body: problem });
        return;
      }
      const form = generateFormData({
        companyName: copy.companyName,
        name: copy.name,
        email: (copy.email ?? '').toLowerCase(),
        role: stored?.role,
        phoneNumber: copy.phoneNumber,
        regNumber: copy.regNumber,
        image: picked ?? undefined,
        company_description: copy.company_description,
        gender,
        country: copy.country,
      });
      const result = await call((completion) =>
        UPDATE_RECRUITER(String(stored?._id ?? copy._id), form, completion),
      );
      if (!succeeded(result)) return;
      showSuccessNotice('Recruiter Updated Success');
      if (mounted()) navigation.goBack();
    });

  return (
    <ProfileLayout
      header={{
        title: 'Edit Profile',
        enableIcon: true,
        deleteIcon: true,
        onPressDelete: deletion.openDialog,
      }}
      overlay={
        <DeleteAccountModel
          visible={deletion.dialogOpen}
          transparent
          animationType="fade"
          question={RECRUITER_QUESTION}
          note={RECRUITER_NOTE}
          confirmTitle="Sure"
          cancelTitle="Not Sure"
          onPress={deletion.confirm}
          onTouchCancel={deletion.closeDialog}
        />
      }
    >
      <Portrait photo={storedPath(copy.photo) ? stored?.photo : undefined} pickedUri={picked?.uri}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          onPress={choosePhoto}
          hitSlop={12}
          style={styles.plus}
        >
          <AppIcon type={IconType.Entypo} name="plus" size={14} color={Theme.white} />
        </Pressable>
      </Portrait>

      <InputField
        title="Company Name"
        placeholder={PLACEHOLDERS.companyName}
        value={copy.companyName ?? ''}
        editable={false}
      />
      <InputField
        title="Your Name"
        placeholder={PLACEHOLDERS.name}
        value={copy.name ?? ''}
        onChangeText={(name) => edit({ name })}
        maxLength={30}
      />
      <InputField
        title="Phone Number"
        placeholder={PLACEHOLDERS.phoneNumber}
        value={copy.phoneNumber ?? ''}
        onChangeText={(phoneNumber) => edit({ phoneNumber })}
        KeyboardType="numeric"
        maxLength={10}
      />
      <InputField
        title="Country"
        placeholder={PLACEHOLDERS.country}
        value={copy.country ?? ''}
        onChangeText={(country) => edit({ country })}
      />
      <InputField
        title="Company Description"
        placeholder={PLACEHOLDERS.company_description}
        value={copy.company_description ?? ''}
        onChangeText={(company_description) => edit({ company_description })}
        multiline
        inputStyle={DESCRIPTION_STYLE}
      />
      <InputField
        title="Email"
        placeholder={PLACEHOLDERS.email}
        value={copy.email ?? ''}
        editable={false}
        autoCapitalize="none"
      />
      <InputField
        title="Company ID"
        placeholder={PLACEHOLDERS.regNumber}
        value={copy.regNumber ?? ''}
        onChangeText={(regNumber) => edit({ regNumber })}
        KeyboardType="numeric"
        maxLength={14}
      />
      <GenderField value={gender} onChange={setGender} />

      <AppButton
        title="Save Changes"
        backgroundColor={Theme.purple}
        titleColor={Theme.white}
        loading={inFlight}
        onPress={save}
        style={styles.save}
      />
    </ProfileLayout>
  );
}

const styles = StyleSheet.create({
  plus: {
    position: 'absolute',
    right: 4 * heightRef,
    bottom: 4 * heightRef,
    width: PLUS_BUTTON * heightRef,
    height: PLUS_BUTTON * heightRef,
    borderRadius: (PLUS_BUTTON / 2) * heightRef,
    backgroundColor: Theme.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { marginTop: scaleHeight(34) },
});
