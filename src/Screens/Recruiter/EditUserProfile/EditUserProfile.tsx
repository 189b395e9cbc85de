/*
 * Shows the recruiter's profile as a form and sends the result as form data. The text fields write
 * into the record copy through `edit`, while the gender and a newly picked photo live outside that
 * copy, so the leave warning and the save both have to look at all three. Saving first checks the
 * values: a problem becomes an error notice and no form is built, otherwise `save` is handed a
 * function that sends the form. Account deletion runs beside this path, opened from the header and
 * confirmed in the overlay dialog.
 */
import React, { useState } from 'react';

import { generateFormData } from '@/Api/formData';
import { UPDATE_RECRUITER } from '@/Api/Profile';
import { InputField } from '@/Components/InputField';
import { createLogger } from '@/Core/log';
import { showSnackbar } from '@/Core/notices';
import { useLeaveWarning } from '@/Platform/leaveWarning';
import { PHONE_NUMBER_MAX_LENGTH } from '@/Validation/schemas';

import { recruiterProfileProblem } from './recruiterProfileRules';
import { AccountDeletionDialog, useAccountDeletion } from '../../shared/accountDeletion';
import { GenderField } from '../../shared/GenderField';
import { EditablePortrait, usePhotoChoice } from '../../shared/photoChoice';
import { SaveChangesButton, useProfileSave, useRecordCopy } from '../../shared/profileEditing';
import { ProfileLayout } from '../../shared/ProfileLayout';
import { storedPath } from '../../shared/storedFiles';
import { DESCRIPTION_STYLE, PLACEHOLDERS } from '../shared/recruiterFields';

const log = createLogger('EditUserProfile');

/** The deletion dialog in the recruiter's own words. */
const RECRUITER_WORDING = {
  question: 'Are you sure you want to \ndelete your account?',
  note: 'This action is irreversible and will \npermanently remove all your data \nfrom the app.',
  confirmTitle: 'Sure',
  cancelTitle: 'Not Sure',
};

/** The recruiter edits a copy of the stored record taken when the screen opens, then saves it. */
export function EditUserProfile() {
  // `stored` can be missing, so it is read with `?.` below, while `copy` is read directly and
  // holds what the fields show.
  const { stored, copy, edit, edited } = useRecordCopy('recruiter');
  // The initializer runs on the first render only, so a later change of the stored record does not
  // replace the choice on screen. A record without a gender starts as an empty string.
  const [gender, setGender] = useState(() => stored?.gender ?? '');
  // Keeps the opening value for as long as the screen is mounted. Choosing another gender and then
  // going back to this one counts as no change.
  const [firstGender] = useState(gender);
  const photo = usePhotoChoice(log);
  // `edited` comes from the record copy, which knows nothing of the photo or the gender. Without
  // the other two conditions, a recruiter who changed just one of those could leave without a
  // warning.
  useLeaveWarning(edited || photo.picked !== null || gender !== firstGender);
  const deletion = useAccountDeletion('recruiter', copy._id, 'logout');
  const { saving, save } = useProfileSave('Recruiter Updated Success');
  // Room for any number sign-up takes, and never less than the stored one: a shorter limit would
  // cut the stored number on Android, where it also applies to the text the field is given.
  const [phoneLimit] = useState(() => Math.max(PHONE_NUMBER_MAX_LENGTH, (copy.phoneNumber ?? '').length));

  const saveChanges = () =>
    save(() => {
      // The second argument says whether the profile has a photo once saved: a usable stored path
      // or a new pick is enough.
      const problem = recruiterProfileProblem(
        copy,
        storedPath(copy.photo) !== undefined || photo.picked !== null,
        gender,
      );
      // Returning undefined gives `save` no request to start; the notice carries the reason and
      // the edits stay in the form.
      if (problem !== undefined) {
        showSnackbar({ type: 'error', header: 'Error', body: problem });
        return undefined;
      }
      const form = generateFormData({
        companyName: copy.companyName,
        name: copy.name,
        email: (copy.email ?? '').toLowerCase(),
        role: stored?.role,
        phoneNumber: copy.phoneNumber,
        regNumber: copy.regNumber,
        image: photo.picked ?? undefined,
        company_description: copy.company_description,
        gender,
        country: copy.country,
      });
      // The request is returned as a function instead of being started here, because `save`
      // supplies the `completion` it has to report to.
      return (completion) => UPDATE_RECRUITER(String(stored?._id ?? copy._id), form, completion);
    });

  return (
    <ProfileLayout
      header={{
        title: 'Edit Profile',
        enableIcon: true,
        deleteIcon: true,
        onPressDelete: deletion.openDialog,
      }}
      overlay={<AccountDeletionDialog deletion={deletion} {...RECRUITER_WORDING} />}
    >
      <EditablePortrait
        photo={storedPath(copy.photo) ? stored?.photo : undefined}
        choice={photo}
        badge="add"
      />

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
        maxLength={phoneLimit}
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

      <SaveChangesButton saving={saving} onPress={saveChanges} />
    </ProfileLayout>
  );
}
