/*
 * Lets an applicant tick languages from a searchable list and then either stores the choice or
 * hands it to the complete-profile form. Route parameters decide the start selection and the mode;
 * without them, the kept round or the stored profile does. The selection lives in local state
 * apart from the search, so filtering rows never unticks anything, and each change of it is
 * written to the round so that a reload can continue. Done refuses an empty selection, then takes
 * one of the two ways out.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '@/Api/call';
import { succeeded } from '@/Api/completion';
import { generateFormData } from '@/Api/formData';
import { UPDATE_USER_BY_ID } from '@/Api/Profile';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { AppList } from '@/Components/AppList';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { fontRef, scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { TextEntry } from '@/Components/TextEntry';
import { Theme } from '@/Components/Theme';
import { keyDownProps, pressOnSpace } from '@/Components/webKeys';
import { showErrorNotice } from '@/Core/notices';
import { useAuth } from '@/Store/store';

import { matchingLanguages, toggleLanguage } from './languageChoice';
import { LanguageList } from './LanguageList';
import { readLanguageRound, writeLanguageRound } from './languageRound';
import { useMounted } from '../../shared/useMounted';
import { useServiceAction } from '../../shared/useServiceAction';

interface RowProps {
  name: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One checkbox row. It holds no state: the tick, the border and the text colour follow the
 * selected flag, and a press reports to the list's owner.
 */
function LanguageRow({ name, selected, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      // Browsers take the state only from aria-checked.
      aria-checked={selected}
      onPress={onPress}
      // Enter ticks it in a browser; Space as well, as on a native checkbox.
      {...keyDownProps(pressOnSpace(onPress))}
      style={[styles.row, { borderColor: selected ? Theme.purple : Theme.fieldFill }]}
    >
      <AppText typography="h4" color={selected ? 'black' : 'Grey'} textAlign="left" style={styles.rowName}>
        {name}
      </AppText>
      <AppIcon
        type={IconType.MaterialIcons}
        name={selected ? 'check-box' : 'check-box-outline-blank'}
        size={24 * fontRef}
        color={Theme.purple}
      />
    </Pressable>
  );
}

/**
 * Gives a fresh copy, or undefined for a missing or empty list, so that callers can tell "nothing
 * handed in" from a real choice and pick their own fallback.
 */
const selectionOf = (languages: readonly string[] | undefined) =>
  languages && languages.length > 0 ? [...languages] : undefined;

/**
 * The languages an applicant works in. Opened from the complete-profile screen it hands the choice
 * back; with `save` it stores the choice itself.
 */
export function SelectLanguages() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'SelectLanguages'>();
  const userId = useAuth((auth) => auth.user?._id) ?? '';
  const storedLanguages = useAuth((auth) => auth.user?.languages);
  // Opened from its address, the screen takes up the round it was in, else the profile's languages.
  const [round] = useState(() => (params ? undefined : readLanguageRound(userId)));
  // With parameters, saving needs an explicit true. Without them, a round opened by
  // CompleteProfile hands back, while a round from Profile or no round at all stores the choice,
  // since no form is waiting for it.
  const save = params ? params.save === true : round?.opener !== 'CompleteProfile';
  // An empty round selection is kept as it is, because ?? passes over null and undefined alone:
  // someone who had unticked everything does not get the stored languages back after a reload.
  const languages = params ? params.languages : (round?.selection ?? storedLanguages);
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [selection, setSelection] = useState<string[]>(() => selectionOf(languages) ?? []);
  // The list the selection was last taken from, held by reference. It is what later lists are
  // compared with.
  const [takenLanguages, setTakenLanguages] = useState(languages);
  const [search, setSearch] = useState('');
  const saving = useServiceAction();

  useEffect(() => {
    // Runs after the first drawing and after each change, so the round matches the ticks. The
    // opener is derived from the mode, which makes a reopened screen arrive at the same mode
    // again.
    writeLanguageRound(userId, { opener: save ? 'Profile' : 'CompleteProfile', selection });
  }, [userId, save, selection]);

  // A caller that comes back with other languages replaces the selection; an empty list leaves it.
  if (languages !== takenLanguages) {
    // Setting state while rendering makes React draw again at once, before the old ticks are
    // shown. Recording the new list is what ends this: without it the comparison would fail in
    // each pass and the rendering would loop.
    setTakenLanguages(languages);
    const taken = selectionOf(languages);
    if (taken) setSelection(taken);
  }

  const done = () => {
    // Checked before the mode is looked at, so neither way out can produce an empty list.
    if (selection.length === 0) {
      showErrorNotice('Language is required');
      return;
    }
    if (save) {
      saving.run(async () => {
        const result = await call((done) =>
          UPDATE_USER_BY_ID(String(userId), generateFormData({ languages: selection }), done),
        );
        // A failed save leaves the screen open with its ticks for another try. The mounted check
        // matters when the user leaves during the request: going back then would close a different
        // screen.
        if (succeeded(result) && mounted()) navigation.goBack();
      });
      return;
    }
    // The form is already in the stack below, and the selection reaches it as route parameters, in
    // ticking order.
    navigation.navigate('CompleteProfile', { languages: selection });
  };

  // The Done button floats over the list, so the list's content ends with this much room and the
  // last row can be scrolled clear of it. The bottom inset is added because the button is raised
  // by it too.
  const buttonSpace = scaleHeight(55 + 32) + insets.bottom;
  // Rows toggle through the updater form of setSelection, so two ticks made before a redraw both
  // count: from [] they give both names, not just the second.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Select Languages" />
      <View style={styles.search}>
        <TextEntry
          label="Search language"
          placeholder="Search language"
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          style={styles.searchEntry}
        />
        <AppIcon type={IconType.Feather} name="search" size={20} color={Theme.Grey} />
      </View>
      <AppList
        data={matchingLanguages(search)}
        keyExtractor={(name) => name}
        extraData={selection}
        renderItem={({ item }) => (
          <LanguageRow
            name={item}
            selected={selection.includes(item)}
            onPress={() => setSelection((current) => toggleLanguage(current, item))}
          />
        )}
        itemSpacing={12}
        // A short fixed list: every row is drawn at once, so a quick scroll never shows a gap.
        initialNumToRender={LanguageList.length}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: buttonSpace }}
      />
      <View style={[styles.doneArea, { bottom: insets.bottom + scaleHeight(12) }]}>
        <AppButton title="Done" loading={saving.inFlight} onPress={done} />
      </View>
    </View>
  );
}

/**
 * The row style leaves out the border colour, and the Done area its bottom distance; both depend
 * on values known while drawing and are added there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scaleWidth(24),
    marginTop: scaleHeight(16),
    paddingRight: 18,
    height: 50,
    borderWidth: 1,
    borderColor: Theme.black,
    borderRadius: 999,
  },
  searchEntry: {
    flex: 1,
    alignSelf: 'stretch',
    paddingLeft: 20,
    fontSize: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: scaleWidth(18),
    backgroundColor: Theme.fieldFill,
    borderWidth: 1.5,
    borderRadius: 12,
  },
  rowName: { flexShrink: 1 },
  doneArea: { position: 'absolute', left: scaleWidth(24), right: scaleWidth(24) },
});
