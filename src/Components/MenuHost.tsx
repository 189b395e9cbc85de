import React from 'react';
import { MenuProvider } from 'react-native-popup-menu';

/**
 * Hosts the pop-up menus of the dropdown fields. Wrap the app in it once, above the navigator;
 * the system back action closes an open menu.
 */
export function MenuHost({ children }: { children: React.ReactNode }) {
  return <MenuProvider backHandler>{children}</MenuProvider>;
}
