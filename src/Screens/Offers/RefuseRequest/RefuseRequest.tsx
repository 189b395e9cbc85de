import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '@/Api/call';
import { succeeded } from '@/Api/completion';
import { UPDATE_OFFER_STATUS } from '@/Api/Offers';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppText } from '@/Components/AppText';
import { RadioGroup } from '@/Components/RadioGroup';
import { scaleFont, scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { TextEntry } from '@/Components/TextEntry';
import { Theme } from '@/Components/Theme';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';
import { useLeaveWarning } from '@/Platform/leaveWarning';
import { useAuth } from '@/Store/store';

import { useServiceAction } from '../../shared/useServiceAction';

export const OTHER = 'Other';
export const REASONS = [
  'Not Suitable',
  'Lack of Benefits',
  'Low Salary',
  'Location/Commute',
  'Better Offer Elsewhere',
  OTHER,
] as const;

const INTRO =
  'We appreciate your interest in this job offer. To ensure we understand your decision better, please select one of the following reasons for declining the offer.';

/** What the refusal carries: the own text (as typed) for "Other", else the chosen reason. */
export function reasonSent(selected: string | undefined, ownText: string): string {
  if (selected === undefined) return '';
  return selected === OTHER ? ownText : selected;
}

/** The applicant refuses an offer and says why: one of the fixed reasons, or an own one. */
export function RefuseRequest() {
  const { id } = useRouteParams<'RefuseRequest'>();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const userId = useAuth((auth) => auth.user?._id) ?? '';
  const [selected, setSelected] = useState<string>();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  useLeaveWarning(ownText !== '');

  const refusing = useServiceAction();
  const submit = () => {
    const reason = reasonSent(selected, ownText);
    if (reason === '') {
      showErrorNotice('Reason is required');
      return;
    }
    refusing.run(async () => {
      const result = await call((done) =>
        UPDATE_OFFER_STATUS({ userId, offerId: id, offerStatus: 'rejected', seen: 'seen', reason }, done),
      );
      if (!succeeded(result)) return;
      showSuccessNotice('Offer Updated Success Successfully');
      navigation.navigate('Home');
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Refuse" />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText typography="h3" color="black" textAlign="left">
            Tell the Reason of Refuse
          </AppText>
          <AppText typography="p" color="Grey" textAlign="left" style={styles.intro}>
            {INTRO}
          </AppText>
          <RadioGroup
            label="Reason"
            options={REASONS}
            value={selected}
            onChange={setSelected}
            style={styles.reasons}
          />
          {selected === OTHER && (
            <TextEntry
              label="Write your reason"
              placeholder="Write your reason"
              value={ownText}
              onChangeText={setOwnText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[styles.field, { borderColor: focused ? Theme.blue : Theme.fieldRestingBorder }]}
            />
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + scaleHeight(16) }]}>
          <AppButton
            title="Submit"
            width="48%"
            backgroundColor={Theme.orange}
            titleColor={Theme.white}
            loading={refusing.inFlight}
            onPress={submit}
          />
          <AppButton
            title="Cancel"
            width="48%"
            backgroundColor={Theme.lightPurple}
            titleColor={Theme.purple}
            onPress={() => navigation.goBack()}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: scaleWidth(24), paddingVertical: scaleHeight(20) },
  intro: { marginTop: scaleHeight(10), lineHeight: scaleHeight(22) },
  reasons: { marginTop: scaleHeight(16) },
  field: {
    marginTop: scaleHeight(8),
    height: 56,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: Theme.fieldFill,
    paddingHorizontal: scaleWidth(16),
    fontSize: scaleFont(15),
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleWidth(24),
    paddingTop: scaleHeight(12),
  },
});
