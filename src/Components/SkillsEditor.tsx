import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showSnackbar } from '@/Core/notices';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { IconType } from './IconType';
import { noFocusRing } from './noFocusRing';
import { scaleFont } from './scaling';
import { addSkill, removeSkill } from './skillList';
import { submitKeepsFocus } from './submitKeepsFocus';
import { Theme } from './Theme';
import { MIN_TOUCH_TARGET, textTouchTarget } from './touchTarget';

export interface SkillsEditorProps {
  /** The skill names, in the order added. */
  skills: readonly string[];
  /** Receives the new list after an addition or a removal. */
  setSkills: (skills: string[]) => void;
}

/** The skills as removable pills, and an entry box that adds one more. */
export function SkillsEditor({ skills, setSkills }: SkillsEditorProps) {
  const [entry, setEntry] = useState('');
  const [focused, setFocused] = useState(false);
  // In a browser a press on "Add" first takes the focus from the box, which adds the text already;
  // the press that follows must then find the entry empty, before any redraw.
  const typed = useRef('');

  const changeEntry = (text: string) => {
    typed.current = text;
    setEntry(text);
  };

  const add = () => {
    const addition = addSkill(skills, typed.current);
    if (addition.outcome === 'ignored') return;
    if (addition.outcome === 'duplicate') {
      showSnackbar({ type: 'error', header: 'Input Error', body: 'Skill already added' });
    } else {
      setSkills(addition.skills);
    }
    changeEntry('');
  };

  return (
    <View style={styles.editor}>
      <Text style={styles.caption}>Skills</Text>
      {skills.length > 0 && (
        <View style={styles.pills}>
          {skills.map((skill, index) => (
            <Pressable
              key={`${index}:${skill}`}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${skill}`}
              onPress={() => setSkills(removeSkill(skills, skill))}
              style={styles.pill}
            >
              <Text style={styles.pillText}>{skill}</Text>
              <AppIcon type={IconType.Feather} name="x" size={16} color={Theme.purple} />
            </Pressable>
          ))}
        </View>
      )}
      <View style={[styles.box, { borderColor: focused ? Theme.purple : 'transparent' }]}>
        <TextInput
          accessibilityLabel="Skills"
          value={entry}
          onChangeText={changeEntry}
          // Enter adds the skill and keeps the focus here, for the next one.
          onSubmitEditing={add}
          {...submitKeepsFocus}
          placeholder="Type Name"
          placeholderTextColor={Theme.dimmedText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            add();
          }}
          style={styles.entry}
        />
        <AppText typography="h4" color="purple" onPress={add} style={styles.add}>
          Add
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { width: '100%', marginTop: 16 },
  caption: { fontSize: 16, fontWeight: '500', color: Theme.black },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  // A long skill wraps inside its pill, and the remove mark keeps its place at the pill's end.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    maxWidth: '100%',
    backgroundColor: Theme.lightPurple,
    borderRadius: 999,
    // As tall as a chip, and a press area at least 44 high.
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
    marginRight: 8,
  },
  pillText: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: 16,
    fontWeight: '500',
    color: Theme.purple,
    marginRight: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    height: 60,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: Theme.fieldFill,
  },
  entry: {
    flex: 1,
    alignSelf: 'stretch',
    paddingLeft: 32,
    fontSize: 16,
    fontWeight: '500',
    color: Theme.black,
    ...noFocusRing,
  },
  // Centred in the box, with a press area 44 high.
  add: { paddingHorizontal: 20, ...textTouchTarget(scaleFont(20)) },
});
