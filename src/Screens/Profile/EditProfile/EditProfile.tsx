import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { call } from '@/Api/call';
import { succeeded } from '@/Api/completion';
import { generateFormData } from '@/Api/formData';
import { UPDATE_USER_BY_ID } from '@/Api/Profile';
import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { AppText } from '@/Components/AppText';
import { DeleteAccountModel } from '@/Components/DeleteAccountModel';
import { IconType } from '@/Components/IconType';
import { InputField } from '@/Components/InputField';
import { heightRef, scaleHeight } from '@/Components/scaling';
import { SkillsEditor } from '@/Components/SkillsEditor';
import { Theme } from '@/Components/Theme';
import { createLogger } from '@/Core/log';
import { showSuccessNotice, showValidationNotice } from '@/Core/notices';
import { pickPhoto } from '@/Platform/photoPicker';
import type { FileDescription } from '@/Platform/types';
import { useAuth } from '@/Store/store';
import { profileSchema } from '@/Validation/schemas';

import { rateAmount, rateCurrency } from './dailyRate';
import { useAccountDeletion } from '../../shared/accountDeletion';
import { GenderField } from '../../shared/GenderField';
import { Portrait } from '../../shared/Portrait';
import { ProfileLayout } from '../../shared/ProfileLayout';
import { useMounted } from '../../shared/useMounted';
import { useServiceAction } from '../../shared/useServiceAction';

const log = createLogger('EditProfile');

const NO_USER: User = { _id: '', role: 'applicant', name: '', email: '' };
const EDIT_BUTTON = 23;

/**
 * Changes the applicant's profile on a copy of the stored record taken when the screen opens; the
 * e-mail is shown only, and languages and the resume are changed on the profile screen.
 */
export function EditProfile() {
  const navigation = useAppNavigation();
  const stored = useAuth((auth) => auth.user);
  const [copy, setCopy] = useState<User>(() => ({ ...(stored ?? NO_USER) }));
  const [newPhoto, setNewPhoto] = useState<FileDescription | null>(null);
  // The list starts at the stored rate's own symbol, so a save that leaves it alone keeps it.
  const [currency, setCurrency] = useState(() => rateCurrency(copy.dailyRate));
  const [gender, setGender] = useState(copy.gender ?? '');
  const deletion = useAccountDeletion(copy._id);
  const { inFlight, run } = useServiceAction();
  const mounted = useMounted();

  const edit = (change: Partial<User>) => setCopy((current) => ({ ...current, ...change }));

  const choosePhoto = async () => {
    try {
      const picked = await pickPhoto();
      if (picked) setNewPhoto(picked);
    } catch (failure) {
      log.error(`photo pick failed (${failure instanceof Error ? failure.message : 'unknown'})`);
    }
  };

  const saveChanges = () =>
    run(async () => {
      const amount = rateAmount(copy.dailyRate);
      const profile = {
        name: copy.name,
        email: copy.email,
        coreCompetenciesTags: copy.coreCompetenciesTags ?? [],
        dailyRate: `${amount}${currency}`,
        address: copy.address,
        photo: newPhoto ?? copy.photo,
        gender,
      };
      // No languages are sent, so the schema's languages rule has nothing to check.
      const checked = await profileSchema.validate({ ...profile, dailyRate: amount });
      if (!checked.valid) {
        showValidationNotice(checked.message);
        return;
      }
      const result = await call((completion) =>
        UPDATE_USER_BY_ID(String(stored?._id ?? copy._id), generateFormData(profile), completion),
      );
      if (!succeeded(result)) return;
      showSuccessNotice('User Updated Success');
      if (mounted()) navigation.goBack();
    });

  return (
    <ProfileLayout
      header={{
        title: 'EditProfile',
        enableIcon: true,
        deleteIcon: true,
        onPressDelete: deletion.openDialog,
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
      <Portrait photo={copy.photo} pickedUri={newPhoto?.uri}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          onPress={choosePhoto}
          hitSlop={12}
          style={styles.editPhoto}
        >
          <AppIcon type={IconType.MaterialIcons} name="edit" size={12} color={Theme.white} />
        </Pressable>
      </Portrait>

      <InputField
        title="Name"
        placeholder="John Doe"
        value={copy.name}
        onChangeText={(name) => edit({ name })}
        maxLength={30}
        autoComplete="name"
      />
      <InputField
        title="Email"
        placeholder="name@example.com"
        value={copy.email}
        editable={false}
        autoCapitalize="none"
      />

      <AppText typography="h3" color="black" textAlign="left" style={styles.heading}>
        Professional Info
      </AppText>
      <SkillsEditor
        skills={copy.coreCompetenciesTags ?? []}
        setSkills={(coreCompetenciesTags) => edit({ coreCompetenciesTags })}
      />
      <InputField
        title="Daily Rate"
        KeyboardType="numeric"
        placeholder="100"
        value={rateAmount(copy.dailyRate)}
        onChangeText={(dailyRate) => edit({ dailyRate })}
        currency
        selectedCurrency={currency}
        onSelectCurrency={setCurrency}
      />
      <InputField
        title="Address"
        placeholder="Ste Marguerite, Paris"
        value={copy.address ?? ''}
        onChangeText={(address) => edit({ address })}
      />
      <GenderField value={gender} onChange={setGender} />

      <AppButton
        title="Save Changes"
        backgroundColor={Theme.purple}
        titleColor={Theme.white}
        loading={inFlight}
        onPress={saveChanges}
        style={styles.save}
      />
    </ProfileLayout>
  );
}

const styles = StyleSheet.create({
  editPhoto: {
    position: 'absolute',
    right: 4 * heightRef,
    bottom: 4 * heightRef,
    width: EDIT_BUTTON * heightRef,
    height: EDIT_BUTTON * heightRef,
    borderRadius: (EDIT_BUTTON / 2) * heightRef,
    backgroundColor: Theme.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: scaleHeight(24) },
  save: { marginTop: scaleHeight(34) },
});
