/*
 * Draws a select-style field: an optional label, a button showing the current choice, and a popup
 * menu holding a DropDownList. The caller owns the value: a pick only calls setValue, and the
 * button's text changes once the new value is passed back in. The Menu's onOpen and onClose are
 * the one place where the open state, the report to the menu layer, the chevron and the focus are
 * brought into step, so whatever opens or closes the menu goes through them.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  Menu,
  MenuOptions,
  MenuProvider,
  MenuTrigger,
  withMenuContext,
  type MenuContext,
} from 'react-native-popup-menu';

import { AppIcon } from '../AppIcon';
import { IconType } from '../IconType';
import { MENU_OPTIONS_ID, useCloseKeys, useMenuLayer } from '../menuLayer';
import { fontRef, heightRef, widthRef } from '../scaling';
import { Theme } from '../Theme';
import { moveFocus } from '../webKeys';
import { buttonTextOf, type ChoiceItem } from './choice';
import { DropDownList } from './DropDownList';

interface MenuContextProps {
  ctx: MenuContext;
}

export interface DropDownFieldProps {
  items?: readonly ChoiceItem[];
  /**
   * Matched against the items' values; among duplicates the button shows the last one's label,
   * while the opened list scrolls to the first.
   */
  value?: string;
  /** Called with the picked item's value and its position, counted from 0. */
  setValue?: (value: string, index: number) => void;
  placeholder?: string;
  /**
   * Drawn above the button and put before its spoken name: 'Currency' with Euro chosen is
   * announced as "Currency: Euro", unless accessibilityLabel replaces the whole name.
   */
  label?: string;
  labelWeight?: TextStyle['fontWeight'];
  leftIcon?: ImageSourcePropType;
  disableArrow?: boolean;
  /** Positions of items that cannot be picked. */
  disabled?: readonly number[];
  style?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The name of the list of choices, for screen readers; the label, else the button's name. */
  listLabel?: string;
  testID?: string;
}

/**
 * Defaults kept outside the component are the same arrays on each render, where a literal in the
 * parameter list would be a new one every time.
 */
const NO_ITEMS: readonly ChoiceItem[] = [];
const NO_POSITIONS: readonly number[] = [];

function turnChevron(angle: Animated.Value, toValue: 0 | 1) {
  // The native driver is left out on the web, which has no native animation module to run it.
  Animated.spring(angle, {
    toValue,
    friction: 7,
    tension: 60,
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}

// No colour of its own: the ripple takes the system's.
const RIPPLE = { borderless: false };

/**
 * The ref travels as an ordinary prop because the menu library creates the button itself and is
 * handed only the props for it, through triggerTouchable.
 */
interface TriggerPressableProps extends PressableProps {
  triggerRef?: React.Ref<View>;
}

/** The menu's button, a Pressable so that the field can hand the focus back to it. */
function TriggerPressable({ triggerRef, ...rest }: TriggerPressableProps) {
  // The fade while pressed is for platforms without the ripple. Props from the menu library are
  // spread last, so they win over the ones set here.
  return (
    <Pressable
      ref={triggerRef}
      android_ripple={RIPPLE}
      style={({ pressed }) => pressed && Platform.OS !== 'android' && styles.pressedTrigger}
      {...rest}
    />
  );
}

/**
 * The menu lives in the app's MenuHost. Drawn without one (a control rendered on its own), the
 * field brings a provider of its own so that it still works, its menu then confined to the field.
 */
export function DropDownField(props: DropDownFieldProps) {
  return (
    <WithMenuHost>
      <DropDownMenu {...props} />
    </WithMenuHost>
  );
}

const WithMenuHost = withMenuContext(function WithMenuHost({
  ctx,
  children,
}: MenuContextProps & { children: React.ReactNode }) {
  // Outside a provider the context is an empty record.
  if ((ctx as Partial<MenuContextProps['ctx']>).menuActions) return <>{children}</>;
  // backHandler lets the system back button close an open menu; skipInstanceCheck keeps the
  // library from warning about a second provider, as several fields may each bring their own.
  return (
    <MenuProvider skipInstanceCheck backHandler>
      {children}
    </MenuProvider>
  );
});

function DropDownMenu({
  items = NO_ITEMS,
  value,
  setValue,
  placeholder = 'Select',
  label,
  labelWeight = '400',
  leftIcon,
  disableArrow = false,
  disabled = NO_POSITIONS,
  style,
  btnStyle,
  accessibilityLabel,
  listLabel,
  testID,
}: DropDownFieldProps) {
  // The field's measured width, which the menu takes over so that both are equally wide. It is 0
  // until the first layout, and the menu then gets no width at all.
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  // The initialiser runs on the first render only, so later renders keep animating the same value.
  const [angle] = useState(() => new Animated.Value(0));
  const menu = useRef<Menu>(null);
  const trigger = useRef<View>(null);
  // One function for the component's whole life; it reads the ref when called, so it can be made
  // before the Menu is mounted.
  const [closeMenu] = useState(() => () => menu.current?.close());
  useCloseKeys(open, closeMenu);
  const reportOpen = useMenuLayer();

  const text = buttonTextOf(items, value, placeholder);
  // Maps 0 to 0deg and 1 to 180deg, so halfway through the spring the chevron is turned by 90deg.
  const [rotate] = useState(() => angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }));

  return (
    <View
      testID={testID}
      style={[styles.field, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {label !== undefined && <Text style={[styles.label, { fontWeight: labelWeight }]}>{label}</Text>}
      <Menu
        ref={menu}
        rendererProps={{ testID: MENU_OPTIONS_ID }}
        onOpen={() => {
          setOpen(true);
          reportOpen(true);
          turnChevron(angle, 1);
        }}
        onClose={() => {
          setOpen(false);
          reportOpen(false);
          turnChevron(angle, 0);
          // The focus was moved into the list when it opened; without this the keyboard would lose
          // its place once the rows are gone.
          moveFocus(trigger.current);
        }}
      >
        <MenuTrigger
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? (label ? `${label}: ${text}` : text)}
          customStyles={{
            TriggerTouchableComponent: TriggerPressable,
            // aria-expanded, not accessibilityState: browsers get only the former.
            triggerTouchable: { triggerRef: trigger, 'aria-haspopup': 'listbox', 'aria-expanded': open },
          }}
        >
          <View style={[styles.button, btnStyle]}>
            {leftIcon !== undefined && <Image source={leftIcon} style={styles.leftIcon} />}
            <Text
              numberOfLines={1}
              style={[styles.text, { color: value ? Theme.dropDownText : Theme.dropDownPlaceholder }]}
            >
              {text}
            </Text>
            {!disableArrow && (
              <Animated.View style={[styles.chevron, { transform: [{ rotate }] }]}>
                <AppIcon
                  type={IconType.Entypo}
                  name="chevron-small-down"
                  size={30}
                  color={Theme.dropDownChevron}
                />
              </Animated.View>
            )}
          </View>
        </MenuTrigger>
        <MenuOptions customStyles={{ optionsContainer: [styles.menu, width > 0 && { width }] }}>
          <DropDownList
            items={items}
            value={value}
            disabled={disabled}
            accessibilityLabel={listLabel ?? label ?? accessibilityLabel ?? text}
            focusOnLayout
            onPick={(item, index) => {
              // Closing is asked for before the caller hears of the pick, so it does not depend on
              // what setValue does or on whether one was given.
              menu.current?.close();
              setValue?.(item.value, index);
            }}
          />
        </MenuOptions>
      </Menu>
    </View>
  );
}

/**
 * By default the field keeps its height with or without a label, its content resting at the
 * bottom: of 90 × heightRef the button takes 44, leaving 46 for the label and its margins.
 */
const styles = StyleSheet.create({
  field: { width: '100%', height: 90 * heightRef, justifyContent: 'flex-end' },
  label: { fontSize: 16, color: Theme.dropDownLabel, marginVertical: 10 * heightRef },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: 44 * heightRef,
    borderWidth: 0.5,
    borderColor: Theme.PrimaryColor,
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  leftIcon: { width: 20 * heightRef, height: 20 * heightRef },
  text: { flex: 1, fontSize: 14 * fontRef, marginLeft: 5 * widthRef },
  chevron: { marginLeft: 'auto' },
  menu: { paddingVertical: 10 * heightRef },
  pressedTrigger: { opacity: 0.85 },
});
