import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { MENU_OPTIONS_ID, keepBackdropOutOfTabOrder, useCloseKeys, useMenuLayer } from './menuLayer';
import { scaleHeight, scaleWidth } from './scaling';
import { Theme } from './Theme';
import { MIN_TOUCH_TARGET, touchTargetAround } from './touchTarget';
import { keyDownProps, moveFocus, pressOnSpace, type KeyPress } from './webKeys';

export interface ActionMenuEntry {
  label: string;
  icon: IconGlyph;
  onSelect: () => void;
  /** The entry opens another screen: the focus stays there instead of returning to the menu's button. */
  leavesScreen?: boolean;
}

export interface ActionMenuProps {
  /** The name of the menu's button, e.g. "Options for Mobile Lead". */
  label: string;
  entries: readonly ActionMenuEntry[];
  /** The glyph of the menu's button. */
  icon: IconGlyph;
  /** Layout points, not scaled; the press area is at least MIN_TOUCH_TARGET whatever the glyph's size. */
  iconSize?: number;
  /** While a choice is being sent the button shows a spinner, takes no presses and is announced busy. */
  busy?: boolean;
  busyTestID?: string;
}

/** The entry an arrow key, Home or End leads to from `from`, going round at either end; -1 for others. */
export function entryAfterKey(count: number, from: number, key: string): number {
  if (count === 0) return -1;
  switch (key) {
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return -1;
  }
}

interface RefProps extends PressableProps {
  pressableRef?: React.Ref<View>;
}

/** The library's pressables, as Pressables whose node the menu can focus. */
function RefPressable({ pressableRef, ...rest }: RefProps) {
  return <Pressable ref={pressableRef} {...rest} />;
}

interface EntriesProps {
  label: string;
  entries: readonly ActionMenuEntry[];
  /** Runs the entry's action; the menu then closes. */
  choose: (entry: ActionMenuEntry) => void;
  close: () => void;
}

/**
 * The menu's entries. The library draws them twice, once aside to measure them and then in place:
 * each drawing, once laid out, puts the focus on its first entry, so that it lands on the entries that
 * stay. In a browser the arrow keys, Home and End move between the entries, Enter and Space choose.
 */
function MenuEntries({ label, entries, choose, close }: EntriesProps) {
  // The rows' nodes, for the arrow keys to move the focus to (kept across drawings, never drawn).
  const [rows] = useState<(View | null)[]>(() => []);
  const focused = useRef(false);

  const onEntryKey = (index: number) => (event: KeyPress) => {
    const next = entryAfterKey(entries.length, index, event.key);
    if (next < 0) {
      pressOnSpace(() => {
        choose(entries[index]);
        close();
      })(event);
      return;
    }
    event.preventDefault();
    moveFocus(rows[next]);
  };

  return (
    <View
      accessibilityRole="menu"
      role="menu"
      aria-label={label}
      onLayout={() => {
        if (focused.current) return;
        focused.current = true;
        keepBackdropOutOfTabOrder(rows[0]);
        moveFocus(rows[0]);
      }}
    >
      {entries.map((entry, index) => (
        <MenuOption
          key={entry.label}
          // The library closes the menu once the action has run.
          onSelect={() => choose(entry)}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
          customStyles={{
            OptionTouchableComponent: RefPressable,
            optionTouchable: {
              pressableRef: (node: View | null) => {
                rows[index] = node;
              },
              // The menu moves the focus between its entries; Tab leaves the menu.
              tabIndex: -1,
              ...keyDownProps(onEntryKey(index)),
            },
            optionWrapper: styles.entry,
          }}
        >
          <View style={styles.entryContent}>
            <AppIcon {...entry.icon} size={18} color={Theme.black} />
            <AppText typography="h5" color="black" textAlign="left">
              {entry.label}
            </AppText>
          </View>
        </MenuOption>
      ))}
    </View>
  );
}

/**
 * A button that opens a pop-up menu of actions. Enter or Space on the button opens it with the focus
 * on its first entry; Escape (or Tab) closes it and hands the focus back to the button, as does a
 * choice that keeps the screen; a tap beside it closes it too. The button says that it opens a menu
 * and whether the menu is open. While the menu is open the screen behind it is out of reach
 * (MenuHost).
 */
export function ActionMenu({
  label,
  entries,
  icon,
  iconSize = 24,
  busy = false,
  busyTestID,
}: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  const menu = useRef<Menu>(null);
  const trigger = useRef<View>(null);
  const leaving = useRef(false);
  const reportOpen = useMenuLayer();
  const [closeMenu] = useState(() => () => menu.current?.close());
  useCloseKeys(open, closeMenu);

  const choose = (entry: ActionMenuEntry) => {
    leaving.current = entry.leavesScreen === true;
    entry.onSelect();
  };

  return (
    <Menu
      ref={menu}
      rendererProps={{ testID: MENU_OPTIONS_ID }}
      onOpen={() => {
        leaving.current = false;
        setOpen(true);
        reportOpen(true);
      }}
      onClose={() => {
        setOpen(false);
        reportOpen(false);
        if (!leaving.current) moveFocus(trigger.current);
      }}
    >
      <MenuTrigger
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={busy}
        customStyles={{
          TriggerTouchableComponent: RefPressable,
          triggerTouchable: {
            pressableRef: trigger,
            // Browsers read these states only from the aria- properties.
            accessibilityState: { expanded: open, busy, disabled: busy },
            'aria-haspopup': 'menu',
            'aria-expanded': open,
            'aria-busy': busy,
            disabled: busy,
            style: touchTargetAround(iconSize),
          },
        }}
      >
        {busy ? (
          <ActivityIndicator testID={busyTestID} size="small" color={Theme.purple} />
        ) : (
          <AppIcon {...icon} size={iconSize} color={Theme.black} />
        )}
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.menu }}>
        <MenuEntries label={label} entries={entries} choose={choose} close={closeMenu} />
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: 12, paddingVertical: 4, width: scaleWidth(200) },
  entry: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(10),
  },
  entryContent: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(10) },
});
