import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EDITOR_TICKET } from '@/Api/Auth';
import { succeeded } from '@/Api/completion';
import { ENV } from '@/Api/config';
import { useRouteParams } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppText } from '@/Components/AppText';
import { LoadState } from '@/Components/LoadState';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { WebPage } from '@/Platform/webPage';
import { getStoreHandle } from '@/Store/store';

import { offerEditorAddress, withTicket } from './offerAddress';
import { useOwnJob } from '../shared/ownJob';

const OPENING = 'Opening the offer editor';
const CHECK_FAILED = 'The offer editor could not be opened.';

/**
 * The editor's address as the page is to load it: with a one-time ticket that signs the recruiter
 * in, or, when no ticket could be had (the failure's notice is up), as it is, so the editor asks
 * for its own sign-in. Undefined while the ticket is on its way, and while there is no address to
 * sign in yet.
 */
function useSignedInAddress(address: string | undefined): string | undefined {
  const [signedIn, setSignedIn] = useState<string>();
  useEffect(() => {
    if (address === undefined) return undefined;
    // Only the newest request counts: a screen that has gone, or asked again, ignores the answer.
    let current = true;
    EDITOR_TICKET((result) => {
      if (!current) return;
      setSignedIn(
        succeeded(result) && typeof result.ticket === 'string' ? withTicket(address, result.ticket) : address,
      );
    });
    return () => {
      current = false;
    };
  }, [address]);
  return signedIn;
}

/**
 * The blocked flag changes only the wording. The button calls open in both cases, so the user can
 * also bring the editor back after closing its tab.
 */
function TabNotice({ open, blocked }: { open: () => void; blocked: boolean }) {
  return (
    <View style={styles.notice}>
      <AppText typography="p" color="black" style={styles.noticeText}>
        {blocked
          ? 'Your browser kept the offer editor from opening. Open it in a new tab, then come back here.'
          : 'The offer editor opened in a new tab. Save your offer there, then come back here.'}
      </AppText>
      <AppButton
        title="Open the offer editor again"
        backgroundColor={Theme.purple}
        titleColor={Theme.white}
        onPress={open}
      />
    </View>
  );
}

/**
 * The backend's offer editor under the app's header, opened signed in as the app's recruiter; the
 * offer is stored by the page itself. A job to edit is first found among the company's openings:
 * another company's job is not found, and its editor never opens.
 */
export function CreateOfferWebView() {
  const params = useRouteParams<'CreateOfferWebView'>();
  // Worked out once: the page loads once, whatever the stored user does meanwhile.
  const [address] = useState(() => offerEditorAddress(ENV.webUrl, params, getStoreHandle().state.auth.user));
  const job = useOwnJob(params.offerId ?? '', !params.edit);
  const uri = useSignedInAddress(!params.edit || job.state === 'found' ? address : undefined);
  const checkFailed = params.edit && job.state === 'failed';
  const title = params.edit ? 'Edit Offer' : 'Create Offer';
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      {/* A ticket that could not be had falls back to the editor's sign-in: no failure to show for it. */}
      <LoadState
        answered={uri !== undefined}
        loading={uri === undefined && !checkFailed}
        failed={checkFailed}
        onRetry={job.state === 'failed' ? job.retry : () => undefined}
        loadingLabel={OPENING}
        failedText={CHECK_FAILED}
      >
        {uri !== undefined && (
          <WebPage
            uri={uri}
            title={title}
            tabNotice={(open, blocked) => <TabNotice open={open} blocked={blocked} />}
          />
        )}
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  notice: { flex: 1, justifyContent: 'center', paddingHorizontal: scaleWidth(24), gap: scaleHeight(24) },
  noticeText: { lineHeight: scaleHeight(22) },
});
