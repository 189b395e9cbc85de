import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { call } from '@/Api/call';
import { succeeded, type AnswerResult, type Completion } from '@/Api/completion';
import type { User, UserAnswer } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { scaleHeight } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { showSuccessNotice } from '@/Core/notices';
import { useAuth } from '@/Store/store';

import { useMounted } from './useMounted';
import { useServiceAction } from './useServiceAction';

export interface RecordCopy {
  /** The stored user record (null once logged out). */
  stored: User | null;
  /** The copy the screen edits. */
  copy: User;
  edit: (change: Partial<User>) => void;
  /** Whether `edit` has changed the copy. */
  edited: boolean;
}

/** A copy of the stored user record, taken when the screen opens, for an edit screen to change. */
export function useRecordCopy(role: 'applicant' | 'recruiter'): RecordCopy {
  const stored = useAuth((auth) => auth.user);
  const [copy, setCopy] = useState<User>(() => ({ ...(stored ?? { _id: '', role, name: '', email: '' }) }));
  const [edited, setEdited] = useState(false);
  const edit = (change: Partial<User>) => {
    setEdited(true);
    setCopy((current) => ({ ...current, ...change }));
  };
  return { stored, copy, edit, edited };
}

/** Sends the profile form to its service. */
export type ProfileRequest = (completion: Completion<AnswerResult<UserAnswer>>) => void;

export interface ProfileSave {
  /** True while a save runs; drives the button's spinner. */
  saving: boolean;
  /**
   * Runs `prepare`, which checks the entries (raising its own notice) and gives the request to send
   * when they pass; one save runs at a time.
   */
  save: (prepare: () => Promise<ProfileRequest | undefined> | ProfileRequest | undefined) => void;
}

/**
 * A profile form's save: a saved profile is announced, `onSaved` runs, and the screen goes back.
 */
export function useProfileSave(successNotice: string, onSaved?: () => void): ProfileSave {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const { inFlight, run } = useServiceAction();
  const save: ProfileSave['save'] = (prepare) =>
    run(async () => {
      const request = await prepare();
      if (request === undefined) return;
      const result = await call(request);
      if (!succeeded(result)) return;
      showSuccessNotice(successNotice);
      onSaved?.();
      if (mounted()) navigation.goBack();
    });
  return { saving: inFlight, save };
}

/** The edit screens' button under their fields. */
export function SaveChangesButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <AppButton
      title="Save Changes"
      backgroundColor={Theme.purple}
      titleColor={Theme.white}
      loading={saving}
      onPress={onPress}
      style={styles.save}
    />
  );
}

const styles = StyleSheet.create({
  save: { marginTop: scaleHeight(34) },
});
