/*
 * Builds the applicant's edit form on shared hooks that hold the working copy, the picked photo,
 * the account deletion and the save. Most fields write straight into the copy, while currency,
 * gender and photo live beside it and are joined with it only when saving. A save first checks the
 * assembled profile, and only a valid one yields the request that the save hook is given to run.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { generateFormData } from '@/Api/formData';
import { UPDATE_USER_BY_ID } from '@/Api/Profile';
import { AppText } from '@/Components/AppText';
import { InputField } from '@/Components/InputField';
import { scaleHeight } from '@/Components/scaling';
import { SkillsEditor } from '@/Components/SkillsEditor';
import { createLogger } from '@/Core/log';
import { showValidationNotice } from '@/Core/notices';
import { useLeaveWarning } from '@/Platform/leaveWarning';
import { profileSchema } from '@/Validation/schemas';

import { rateAmount, rateCurrency } from './dailyRate';
import { AccountDeletionDialog, useAccountDeletion } from '../../shared/accountDeletion';
import { GenderField } from '../../shared/GenderField';
import { EditablePortrait, usePhotoChoice } from '../../shared/photoChoice';
import { SaveChangesButton, useProfileSave, useRecordCopy } from '../../shared/profileEditing';
import { ProfileLayout } from '../../shared/ProfileLayout';

const log = createLogger('EditProfile');

/**
 * Changes the applicant's profile on a copy of the stored record taken when the screen opens; the
 * e-mail is shown only, and languages and the resume are changed on the profile screen.
 */
export function EditProfile() {
  const { stored, copy, edit, edited } = useRecordCopy('applicant');
  const photo = usePhotoChoice(log);
  // The list starts at the stored rate's own symbol, so a save that leaves it alone keeps it.
  const [currency, setCurrency] = useState(() => rateCurrency(copy.dailyRate));
  // A record without a gender starts as an empty text, which the schema then refuses with "Gender
  // is required."
  const [gender, setGender] = useState(copy.gender ?? '');
  // Without a setter this stays at the value from the first render, the baseline for noticing a
  // changed gender.
  const [firstGender] = useState(gender);
  // The picked photo and the gender are not part of the copy, so "edited" alone would miss them.
  useLeaveWarning(edited || photo.picked !== null || gender !== firstGender);
  const deletion = useAccountDeletion('applicant', copy._id);
  const { saving, save } = useProfileSave('User Updated Success');

  const saveChanges = () =>
    save(async () => {
      // The copy holds the stored "450€" until the field is edited and the bare typed text
      // afterwards. Taking the digits out first handles both: "450€" gives "450", and the symbol
      // is added exactly once. The bare amount is also what gets validated, since an emptied rate
      // would otherwise be "€" and no longer look empty.
      const amount = rateAmount(copy.dailyRate);
      const profile = {
        name: copy.name,
        email: copy.email,
        coreCompetenciesTags: copy.coreCompetenciesTags ?? [],
        dailyRate: `${amount}${currency}`,
        address: copy.address,
        photo: photo.picked ?? copy.photo,
        gender,
      };
      // No languages are sent, so the schema's languages rule has nothing to check.
      const checked = await profileSchema.validate({ ...profile, dailyRate: amount });
      if (!checked.valid) {
        // Returning undefined instead of a request ends the save with nothing sent, and the screen
        // stays open with its edits.
        showValidationNotice(checked.message);
        return undefined;
      }
      // The request is returned, not started, so that the save hook can supply the completion. The
      // form data is built from the profile with the currency, not from the object that was
      // validated.
      return (completion) =>
        UPDATE_USER_BY_ID(String(stored?._id ?? copy._id), generateFormData(profile), completion);
    });

  return (
    <ProfileLayout
      header={{
        title: 'EditProfile',
        titleLabel: 'Edit profile',
        enableIcon: true,
        deleteIcon: true,
        onPressDelete: deletion.openDialog,
      }}
      overlay={<AccountDeletionDialog deletion={deletion} />}
    >
      <EditablePortrait photo={copy.photo} choice={photo} badge="edit" />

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

      <AppText
        accessibilityRole="header"
        typography="h3"
        color="black"
        textAlign="left"
        style={styles.heading}
      >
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

      <SaveChangesButton saving={saving} onPress={saveChanges} />
    </ProfileLayout>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: scaleHeight(24) },
});
