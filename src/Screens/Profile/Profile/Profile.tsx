/*
 * Draws the logged-in applicant's profile from the record in the auth store and starts the changes
 * that can be made from it. The screen keeps no copy of the record: the resume and remote-work
 * actions send a request for the user's id, and what is drawn changes when the store's record
 * does. Resume changes, opening the resume and the remote switch each run through their own
 * service action, whose in-flight flag drives the busy look of the control concerned. Editing the
 * languages is left to the language screen, which is told to store the choice itself.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { call } from '@/Api/call';
import { succeeded } from '@/Api/completion';
import { generateFormData } from '@/Api/formData';
import { UPDATE_JOB_AVAILABLE, UPDATE_USER_BY_ID } from '@/Api/Profile';
import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppText } from '@/Components/AppText';
import { Chip } from '@/Components/Chip';
import { InputField } from '@/Components/InputField';
import { ResumeAttachment } from '@/Components/ResumeAttachment';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { ToggleSwitch } from '@/Components/ToggleSwitch';
import { fileExtension, storedFileName } from '@/Core/fileNames';
import { createLogger } from '@/Core/log';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';
import { pickDocument } from '@/Platform/documentPicker';
import { openRemoteDocument } from '@/Platform/fileViewer';
import { useAuth } from '@/Store/store';

import { AccountActions } from '../../shared/AccountActions';
import { AccountDeletionDialog, useAccountDeletion } from '../../shared/accountDeletion';
import { ProfileIdentity } from '../../shared/ProfileIdentity';
import { ProfileLayout } from '../../shared/ProfileLayout';
import { resourceAddress, storedPath } from '../../shared/storedFiles';
import { useServiceAction } from '../../shared/useServiceAction';

const log = createLogger('Profile');

/**
 * Stands in for a missing record so that the rendering below can read fields without null checks.
 * Its optional fields are absent, so the lists fall back to empty ones and the switch shows off.
 */
const NO_USER: User = { _id: '', role: 'applicant', name: '', email: '' };

/** The applicant's own profile, drawn from the stored user record; every change goes to the server. */
export function Profile() {
  const navigation = useAppNavigation();
  // Logging out clears the record while the screen is still drawn once more.
  const user = useAuth((auth) => auth.user) ?? NO_USER;
  // One deletion state is shared by two places: the account actions at the bottom open the dialog,
  // and the layout's overlay draws it.
  const deletion = useAccountDeletion('applicant', user._id);
  // Three separate actions, so a running upload neither blocks the remote switch nor makes the
  // resume's open control look busy.
  const opening = useServiceAction();
  const resumeChange = useServiceAction();
  const remoteChange = useServiceAction();

  const languages = user.languages ?? [];
  const skills = user.coreCompetenciesTags ?? [];
  // Falsy when there is no stored file; opening and naming the document both test for that first.
  const resume = storedPath(user.resume);

  const openLanguages = () => {
    // On a device the field keeps its focus behind the language screen, and a tap on a field that
    // has the focus does not focus it again: without this the next tap would open nothing.
    Keyboard.dismiss();
    // The list is copied, so the route parameters do not share an array with the stored record.
    // With save set, the language screen sends the update and then goes back here, and no result
    // has to be received.
    navigation.navigate('SelectLanguages', { languages: [...languages], save: true });
  };

  // An upload (picking the file included) and a deletion change the same resume: one at a time.
  const uploadResume = () =>
    resumeChange.run(async () => {
      const picked = await pickDocument();
      // Nothing was picked: no request goes out and no notice appears, and the action ends so that
      // the controls become free again.
      if (!picked) return;
      const result = await call((done) =>
        UPDATE_USER_BY_ID(user._id, generateFormData({ resume: picked }), done),
      );
      // This code raises a notice for success alone; the new file name appears through the updated
      // record, not through a value set here.
      if (succeeded(result)) showSuccessNotice('Document uploaded');
    });

  const deleteResume = () =>
    resumeChange.run(async () => {
      // Deleting uses the same update call as uploading, with the text 'null' in the resume field
      // where an upload puts the picked file.
      const result = await call((done) =>
        UPDATE_USER_BY_ID(user._id, generateFormData({ resume: 'null' }), done),
      );
      if (succeeded(result)) showSuccessNotice('Document deleted');
    });

  const openResume = () =>
    opening.run(async () => {
      // Without a stored file there is no address to build, so the press ends here without a
      // notice.
      if (!resume) return;
      try {
        // The extension is taken from the stored path and handed over separately from the address.
        await openRemoteDocument(resourceAddress(resume), fileExtension(resume));
      } catch (failure) {
        // Something other than an Error can be thrown, and it has no dependable message, so it is
        // logged as 'unknown'. The user sees a general text instead of the technical one.
        log.error(`opening the resume failed (${failure instanceof Error ? failure.message : 'unknown'})`);
        showErrorNotice('Something went wrong');
      }
    });

  // Skill keys include the index because tags may repeat: ['Go', 'Go'] gives 0:Go and 1:Go, where
  // the bare names would collide. The rate chip appends its unit to the stored text, so '450€'
  // reads '450€/Day'.
  return (
    <ProfileLayout
      header={{ title: 'Profile', enableIcon: true, onPressEdit: () => navigation.navigate('EditProfile') }}
      overlay={<AccountDeletionDialog deletion={deletion} />}
    >
      <ProfileIdentity photo={user.photo} name={user.name} email={user.email} />

      <View style={styles.chipRow}>
        <Chip title={`${user.dailyRate ?? ''}/Day`} />
        <Chip title={user.address ?? ''} />
      </View>

      <AppText
        accessibilityRole="header"
        typography="h3"
        color="black"
        textAlign="left"
        style={styles.heading}
      >
        Skills
      </AppText>
      {skills.length > 0 && (
        <View style={styles.skills}>
          {skills.map((skill, index) => (
            <Chip
              key={`${index}:${skill}`}
              title={skill}
              backgroundColor={Theme.purple}
              titleColor={Theme.white}
            />
          ))}
        </View>
      )}

      <InputField
        title="Languages"
        placeholder="Select"
        value={languages.length > 0 ? languages.join(', ') : 'No languages available'}
        // The field's own language mode would hand its text back as the list, and "No languages
        // available" is no language: the screen opens the language screen with the record's list.
        onOpen={openLanguages}
        eye
        iconName="arrow-right"
        onPressEye={openLanguages}
        eyeAccessibilityLabel="Choose languages"
      />

      <ResumeAttachment
        document={resume}
        documentName={resume ? storedFileName(resume) : ''}
        loading={opening.inFlight}
        changing={resumeChange.inFlight}
        onPress={uploadResume}
        onPressDelete={deleteResume}
        onOpenDocument={openResume}
      />

      <AppText
        accessibilityRole="header"
        typography="h3"
        color="black"
        textAlign="left"
        style={styles.heading}
      >
        Other
      </AppText>
      <View style={[styles.option, { borderColor: user.remoteFullTime ? Theme.purple : Theme.lightPurple }]}>
        <AppText typography="h4" color="black" textAlign="left">
          Full Time Remote
        </AppText>
        <ToggleSwitch
          value={user.remoteFullTime === true}
          // The server flips the wish; the switch shows what the answer's record says.
          onPress={() => remoteChange.run(() => call((done) => UPDATE_JOB_AVAILABLE(user._id, 1, done)))}
          busy={remoteChange.inFlight}
          accessibilityLabel="Full Time Remote"
        />
      </View>

      <AccountActions logoutLook="tinted" onDeleteAccount={deletion.openDialog} />
    </ProfileLayout>
  );
}

/**
 * The option box has a border width but no colour here, since the colour depends on the remote
 * setting and is added where the box is drawn.
 */
const styles = StyleSheet.create({
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginTop: scaleHeight(12),
  },
  heading: { marginTop: scaleHeight(24) },
  skills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scaleWidth(8), rowGap: scaleHeight(4) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleHeight(12),
    paddingHorizontal: scaleWidth(18),
    height: 60,
    borderWidth: 1.5,
    borderRadius: 12,
  },
});
