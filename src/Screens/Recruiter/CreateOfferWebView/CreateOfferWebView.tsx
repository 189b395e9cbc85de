import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ENV } from '@/Api/config';
import { useRouteParams } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppText } from '@/Components/AppText';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { WebPage } from '@/Platform/webPage';
import { getStoreHandle } from '@/Store/store';

import { offerEditorAddress } from './offerAddress';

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

/** The backend's offer editor under the app's header; the offer is stored by the page itself. */
export function CreateOfferWebView() {
  const params = useRouteParams<'CreateOfferWebView'>();
  // Worked out once: the page loads once, whatever the stored user does meanwhile.
  const [address] = useState(() => offerEditorAddress(ENV.webUrl, params, getStoreHandle().state.auth.user));
  const title = params.edit ? 'Edit Offer' : 'Create Offer';
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      <WebPage
        uri={address}
        title={title}
        tabNotice={(open, blocked) => <TabNotice open={open} blocked={blocked} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  notice: { flex: 1, justifyContent: 'center', paddingHorizontal: scaleWidth(24), gap: scaleHeight(24) },
  noticeText: { lineHeight: scaleHeight(22) },
});
