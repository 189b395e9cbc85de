import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { MenuLayerContext, setInert } from './menuLayer';

/**
 * Hosts the pop-up menus of the controls inside it (dropdown fields, card menus): wrap each screen
 * that has any in one. A menu opens over the whole host, and the system back action closes it.
 * While a menu is open the screen behind it is out of the keyboard's and the screen reader's reach.
 */
export function MenuHost({ children }: { children: React.ReactNode }) {
  const page = useRef<View>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const report = useCallback((open: boolean) => {
    // At once, so that the menu's button can take the focus back as soon as its menu has closed.
    setInert(page.current, open);
    setMenuOpen(open);
  }, []);
  // A stack keeps the screens below the top one mounted, each with its host.
  return (
    <MenuProvider skipInstanceCheck backHandler>
      <MenuLayerContext.Provider value={report}>
        <View
          ref={page}
          style={styles.page}
          importantForAccessibility={menuOpen ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      </MenuLayerContext.Provider>
    </MenuProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
