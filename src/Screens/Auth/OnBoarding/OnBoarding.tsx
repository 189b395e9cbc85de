import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/App/navigation';
// The first screen a visitor sees imports each control from its own file, so the first
// bundle does not carry the form controls of the later screens.
import { AppButton } from '@/Components/AppButton';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { FlexView } from '@/Components/FlexView';
import { Images } from '@/Components/Images';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { useScreenTitleRef } from '@/Components/screenTitle';
import { Theme } from '@/Components/Theme';

const INTRODUCTION =
  "Where recruiters and freelancers connect for seamless collaborations! Let's embark on this exciting journey together.";

/** The welcome screen: the user picks a role, which travels on through every logged-out screen. */
export function OnBoarding() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const titleRef = useScreenTitleRef();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + scaleHeight(24) }]}
      bounces={false}
    >
      <AppImage source={Images.OnBoarding} width="100%" height={467} accessibilityIgnoresInvertColors />
      <View style={styles.body}>
        <AppImage source={Images.Logo} size={60} accessibilityLabel="Merivant logo" />
        <AppText
          ref={titleRef}
          accessibilityRole="header"
          color="black"
          fontSize={26}
          textAlign="left"
          style={styles.title}
        >
          Welcome to{' '}
          <AppText color="purple" fontSize={26} bold>
            Merivant
          </AppText>
        </AppText>
        <AppText typography="p" color="Grey" textAlign="left" style={styles.introduction}>
          {INTRODUCTION}
        </AppText>
        <FlexView flexLayout={['flexRow', 'flexSpaceBetween']} style={styles.buttons}>
          <AppButton
            title="Recruiter"
            width="48%"
            backgroundColor={Theme.lightPurple}
            titleColor={Theme.purple}
            onPress={() => navigation.navigate('Login', { user: 'recruiter' })}
          />
          <AppButton
            title="Applicant"
            width="48%"
            backgroundColor={Theme.purple}
            titleColor={Theme.white}
            onPress={() => navigation.navigate('Login', { user: 'applicant' })}
          />
        </FlexView>
      </View>
    </ScrollView>
  );
}

/**
 * These styles work as a chain. flexGrow lets the content fill a tall screen, the body's flex
 * takes the height left under the picture, and the automatic top margin pushes the buttons to its
 * end. On a short screen that margin shrinks to nothing, the content scrolls, and the buttons' top
 * padding still keeps them apart from the text. Each button takes 48% of the row, leaving 4%
 * between the two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  content: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: scaleWidth(24) },
  title: { marginTop: scaleHeight(16), fontWeight: '400' },
  introduction: { marginTop: scaleHeight(8), lineHeight: scaleHeight(22) },
  buttons: { width: '100%', marginTop: 'auto', paddingTop: scaleHeight(24) },
});
