import React from 'react';
import { MenuProvider } from 'react-native-popup-menu';

/**
 * Hosts the pop-up menus of the controls inside it (dropdown fields, card menus): wrap each screen
 * that has any in one. A menu opens over the whole host, and the system back action closes it.
 */
export function MenuHost({ children }: { children: React.ReactNode }) {
  // A stack keeps the screens below the top one mounted, each with its host.
  return (
    <MenuProvider skipInstanceCheck backHandler>
      {children}
    </MenuProvider>
  );
}
