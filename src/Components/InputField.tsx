import React, { useEffect, useEffectEvent, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { CurrencySymbols } from './CurrencySymbols';
import type { IconName } from './drawnIcons';
import { DropDownField, type ChoiceItem } from './DropDownField';
import { FieldLabel } from './FieldLabel';
import { IconType } from './IconType';
import { noFocusRing } from './noFocusRing';
import { heightRef } from './scaling';
import { Theme } from './Theme';
import { touchTargetAround } from './touchTarget';
import { useOptionalNavigation } from './useOptionalNavigation';
import { pressOnKeys, type KeyPress } from './webKeys';

type PassedTextInputProps = Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'editable'
  | 'maxLength'
  | 'secureTextEntry'
  | 'style'
>;

export interface InputFieldProps extends PassedTextInputProps {
  /** The label above the box; also the text entry's accessible name. */
  title?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  KeyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  maxLength?: number;
  secure?: boolean;
  /** Shows an icon button at the right end of the box. */
  eye?: boolean;
  /** Feather glyph of the icon button. */
  iconName?: IconName<'Feather'>;
  /** Without it the icon button acts like the box gaining focus. */
  onPressEye?: () => void;
  /** What the icon button does, for screen readers. */
  eyeAccessibilityLabel?: string;
  /** Shows a choice list at the right end of the box. */
  currency?: boolean;
  /** The choice list's items; the currency symbols when absent. */
  customItem?: readonly ChoiceItem[];
  /** The choice list's first value; later changes do not move it. */
  selectedCurrency?: string;
  onSelectCurrency?: (value: string) => void;
  /** Language entry: the language screen hands the result back to the caller. */
  navigation?: boolean;
  /** Language entry: the language screen saves the result itself. */
  save?: boolean;
  /**
   * Makes the field a choice that opens elsewhere instead of taking typed text: a tap, or Enter or
   * Space while it has the focus, calls it. Focus alone (Tab) opens nothing. A language field opens
   * the language screen by itself.
   */
  onOpen?: () => void;
  inputStyle?: StyleProp<TextStyle>;
}

export const SELECT_LANGUAGES_ROUTE = 'SelectLanguages';

const CURRENCY_ITEMS: readonly ChoiceItem[] = CurrencySymbols.map((symbol) => ({
  label: symbol,
  value: symbol,
}));
const doNothing = () => {};

/** The language list held by a language-entry field's text. */
export function languagesOf(text: string): string[] {
  return text === '' ? [] : text.split(', ');
}

/**
 * In a browser a field's box takes a click and its own keys: React Native's TextInput gives it the
 * key events as onKeyPress (the browser's own event) and passes a click on.
 */
function webOpenProps(open: () => void, onKeys: (event: KeyPress) => void): Partial<TextInputProps> {
  if (Platform.OS !== 'web') return {};
  return { onKeyPress: (event) => onKeys(event as unknown as KeyPress), ...{ onClick: open } };
}

function defaultEyeLabel(iconName: string, title: string): string {
  if (iconName === 'eye') return 'Hide password';
  if (iconName === 'eye-off') return 'Show password';
  return `Open ${title}`;
}

export function InputField({
  title = 'Email',
  value = '',
  onChangeText = doNothing,
  placeholder = 'name@example.com',
  KeyboardType = 'default',
  editable = true,
  maxLength,
  secure = false,
  eye = false,
  iconName = 'eye',
  onPressEye,
  eyeAccessibilityLabel,
  currency = false,
  customItem,
  selectedCurrency = '',
  onSelectCurrency = doNothing,
  navigation = false,
  save = false,
  onOpen,
  inputStyle,
  onFocus,
  onBlur,
  ...rest
}: InputFieldProps) {
  const nav = useOptionalNavigation();
  const [focused, setFocused] = useState(false);
  const [choice, setChoice] = useState(selectedCurrency);
  const [items] = useState(() => customItem ?? CURRENCY_ITEMS);

  const reportChoice = useEffectEvent((current: string) => onSelectCurrency(current));
  useEffect(() => {
    if (currency) reportChoice(choice);
  }, [currency, choice]);

  const languageField = navigation || save;
  const openLanguages = () => nav?.navigate(SELECT_LANGUAGES_ROUTE, { languages: languagesOf(value), save });
  const open = onOpen ?? (languageField ? openLanguages : undefined);
  const opensElsewhere = open !== undefined;
  // Enter or Space in the box, in a browser (a device's field takes a tap).
  const openOnKeys = open && pressOnKeys(() => open());

  return (
    <View style={styles.field}>
      <FieldLabel title={title} focused={focused} filled={value !== ''} />
      <View style={styles.boxArea}>
        <TextInput
          accessibilityLabel={title}
          // A field that opens elsewhere takes no typed text and shows no keyboard.
          showSoftInputOnFocus={!opensElsewhere}
          {...rest}
          {...(open && { onPress: open })}
          {...(openOnKeys && webOpenProps(open, openOnKeys))}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Theme.dimmedText}
          keyboardType={KeyboardType}
          // In a browser such a field is read-only; a device shows it no keyboard instead, and its tap
          // still reaches onPress.
          editable={editable && !(opensElsewhere && Platform.OS === 'web')}
          maxLength={maxLength}
          secureTextEntry={secure}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.box, { borderColor: focused ? Theme.purple : Theme.fieldRestingBorder }, inputStyle]}
        />
        {eye && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={eyeAccessibilityLabel ?? defaultEyeLabel(iconName, title)}
            onPress={onPressEye ?? open ?? (() => setFocused(true))}
            style={styles.eye}
          >
            <AppIcon type={IconType.Feather} name={iconName} size={20} color={Theme.purple} />
          </Pressable>
        )}
        {currency && (
          <View style={customItem ? styles.customChoice : styles.currencyChoice}>
            <DropDownField
              items={items}
              value={choice}
              setValue={(picked) => setChoice(picked)}
              accessibilityLabel={`${title} choice: ${choice || 'Select'}`}
              listLabel={`${title} choice`}
              btnStyle={styles.choiceButton}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const BOX_HEIGHT = 60;
const EYE_SIZE = 24;

const styles = StyleSheet.create({
  field: { width: '100%', marginTop: 16 },
  boxArea: { marginTop: 8, justifyContent: 'center' },
  box: {
    height: BOX_HEIGHT,
    backgroundColor: Theme.fieldFill,
    borderWidth: 2,
    borderRadius: 12,
    ...noFocusRing,
    fontSize: 16,
    fontWeight: '500',
    color: Theme.black,
    paddingLeft: 32,
    paddingRight: 60,
  },
  // A 24 × 24 box, 30 from the right edge, centred; its press area reaches out around it.
  eye: {
    position: 'absolute',
    right: 30,
    top: (BOX_HEIGHT - EYE_SIZE) / 2,
    ...touchTargetAround(EYE_SIZE),
  },
  currencyChoice: { position: 'absolute', right: 15, bottom: 5, width: '20%' },
  customChoice: { position: 'absolute', right: 0, bottom: 5, width: '30%' },
  choiceButton: { height: 58 * heightRef, borderWidth: 0 },
});
