import type { ComponentType } from 'react';

import type { LoggedInRoutes, LoggedOutRoutes } from './routes';

export type ScreenTable<Routes> = Partial<Record<keyof Routes, ComponentType>>;

// Screens join their route set here as they are built, in the order of the set.
export const loggedOutScreens: ScreenTable<LoggedOutRoutes> = {};

export const loggedInScreens: ScreenTable<LoggedInRoutes> = {};
