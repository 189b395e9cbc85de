/*
 * Collects the applicant's professional data and sends it as multipart form data. Each entry
 * starts from the draft kept for this user and each change is written back to it, except for the
 * resume, which lives only in component state. The language choice returns from its own screen as
 * a route parameter and is copied into the state during render. Done builds the full profile from
 * the entries and the stored user, validates it and passes a sender to useProfileSave; a
 * successful save removes the draft.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { generateFormData } from '@/Api/formData';
import { UPDATE_USER_BY_ID } from '@/Api/Profile';
import { useRouteParams } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppText } from '@/Components/AppText';
import { InputField } from '@/Components/InputField';
import { ResumeAttachment } from '@/Components/ResumeAttachment';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { SkillsEditor } from '@/Components/SkillsEditor';
import { Theme } from '@/Components/Theme';
import { ToggleSwitch } from '@/Components/ToggleSwitch';
import { createLogger } from '@/Core/log';
import { showValidationNotice } from '@/Core/notices';
import { pickDocument } from '@/Platform/documentPicker';
import { useLeaveWarning } from '@/Platform/leaveWarning';
import type { FileDescription } from '@/Platform/types';
import { useAuth } from '@/Store/store';
import { profileSchema } from '@/Validation/schemas';

import { isBlank, readProfileDraft, removeProfileDraft, writeProfileDraft } from './profileDraft';
import { completedProfile } from './profileRecord';
import { useProfileSave } from '../../shared/profileEditing';
import { removeLanguageRound } from '../SelectLanguages/languageRound';

const log = createLogger('CompleteProfile');

/**
 * The names of a returned language list, empty entries dropped. A browser address can hand the
 * route anything, so what is not a list of texts counts as no list.
 */
const namedLanguages = (languages: unknown): string[] | undefined =>
  Array.isArray(languages)
    ? languages.filter((name): name is string => typeof name === 'string' && name !== '')
    : undefined;

/** The applicant's professional data, entered once after sign-up; sending it completes the profile. */
export function CompleteProfile() {
  // Typed as a language list, but treated as unknown content until namedLanguages has filtered it.
  const returned = useRouteParams<'CompleteProfile'>()?.languages;
  const user = useAuth((auth) => auth.user);
  const registrationToken = useAuth((auth) => auth.registrationToken);
  const insets = useSafeAreaInsets();
  const userId = String(user?._id ?? '');
  // Once saved, nothing of the form is kept, nor the language screen's round for it.
  const { saving, save } = useProfileSave('User Updated Success', () => {
    removeProfileDraft(userId);
    removeLanguageRound(userId);
  });

  // What was entered before a reload, or before the screen was left for another, is kept.
  const [kept] = useState(() => readProfileDraft(userId));
  // The kept values only seed the states. From here on the states lead and the draft follows them.
  const [skills, setSkills] = useState<string[]>(kept.skills);
  const [dailyRate, setDailyRate] = useState(kept.dailyRate);
  const [currency, setCurrency] = useState(kept.currency);
  const [address, setAddress] = useState(kept.address);
  // A list in the route wins over the kept one, even when it is empty, since only undefined falls
  // through to the draft. For example, ['French', '', 'German'] starts the form with French and
  // German.
  const [languages, setLanguages] = useState<string[]>(() => namedLanguages(returned) ?? kept.languages);
  const [resume, setResume] = useState<FileDescription | null>(null);
  const [remote, setRemote] = useState(kept.remote);

  // Memoised so that the object changes only when an entry does; a new object on each render would
  // make the effect below write the draft every time.
  const draft = useMemo(
    () => ({ skills, dailyRate, currency, address, languages, remote }),
    [skills, dailyRate, currency, address, languages, remote],
  );
  useEffect(() => writeProfileDraft(userId, draft), [userId, draft]);
  // The resume is tested apart from the draft because the draft does not hold it: a picked file
  // alone is already something to lose.
  useLeaveWarning(!isBlank(draft) || resume !== null);

  // The language screen comes back here with its choice as the route parameter.
  const [takenLanguages, setTakenLanguages] = useState(returned);
  // Runs during render, so the old languages are not painted first. The parameter must be recorded
  // as taken, or the condition would stay true and React would render again without end. A
  // parameter that is no list leaves the present choice alone.
  if (returned !== takenLanguages) {
    setTakenLanguages(returned);
    const named = namedLanguages(returned);
    if (named) setLanguages(named);
  }

  const pickResume = async () => {
    try {
      // A cancelled pick yields nothing, so a file chosen earlier stays attached.
      const picked = await pickDocument();
      if (picked) setResume(picked);
    } catch (failure) {
      // The failure is only logged: the resume keeps its former value and the rest of the form
      // stays usable.
      log.error(`resume pick failed (${failure instanceof Error ? failure.message : 'unknown'})`);
    }
  };

  // The callback given to save returns either undefined, when there is nothing to send, or a
  // function that sends the request and reports through the completion it receives.
  const done = () =>
    save(async () => {
      const entries = { skills, dailyRate, currency, address, languages, resume, remote };
      const profile = completedProfile(entries, user, registrationToken);
      // The amount is checked as typed: a chosen currency alone is no rate.
      const checked = await profileSchema.validate({ ...profile, dailyRate });
      if (!checked.valid) {
        showValidationNotice(checked.message);
        return undefined;
      }
      // Sends the built profile, not the checked copy: with '250' and '$' typed, the copy holds
      // the bare '250' for validation, while the profile carries '250$'.
      return (completion) => UPDATE_USER_BY_ID(String(user?._id), generateFormData(profile), completion);
    });

  // The option row is hidden from accessibility services because the switch inside it carries the
  // label and the state; otherwise the same wish would be offered twice. For sighted users the
  // whole row still reacts to a press.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Complete Profile" />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + scaleHeight(24) }]}
        >
          <AppText accessibilityRole="header" typography="h3" color="black" textAlign="left">
            Professional Info
          </AppText>
          <SkillsEditor skills={skills} setSkills={setSkills} />
          <InputField
            title="Daily rate"
            KeyboardType="numeric"
            placeholder="100"
            value={dailyRate}
            onChangeText={setDailyRate}
            currency
            selectedCurrency={currency}
            onSelectCurrency={setCurrency}
          />
          <InputField title="Address" placeholder="Paris" value={address} onChangeText={setAddress} />
          <InputField
            title="Languages"
            placeholder="Select"
            value={languages.join(', ')}
            navigation
            save={false}
          />
          <ResumeAttachment
            document={resume}
            documentName={resume?.name}
            onPress={pickResume}
            onPressDelete={() => setResume(null)}
          />
          <AppText
            accessibilityRole="header"
            typography="h3"
            color="black"
            textAlign="left"
            style={styles.otherHeading}
          >
            Other
          </AppText>
          <Pressable
            testID="remote-option"
            accessible={false}
            onPress={() => setRemote((on) => !on)}
            style={[styles.option, { borderColor: remote ? Theme.purple : Theme.lightPurple }]}
          >
            <AppText typography="h4" color="black" textAlign="left">
              Full Time Remote
            </AppText>
            <ToggleSwitch value={remote} onPress={setRemote} accessibilityLabel="Full Time Remote" />
          </Pressable>
          <AppButton title="Done" loading={saving} onPress={done} style={styles.done} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: scaleWidth(24), paddingTop: scaleHeight(16) },
  otherHeading: { marginTop: scaleHeight(24) },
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
  done: { marginTop: scaleHeight(32) },
});
