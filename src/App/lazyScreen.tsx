import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/Components/Theme';

/** A screen whose code arrives on its own: on the web each `import()` becomes a separate script. */
export type LazyScreen = ComponentType & { preload(): Promise<void> };

/** A module of screens, each under its route's name. */
export interface ScreenChunk<Name extends string> {
  screens: { readonly [Key in Name]: ComponentType<never> };
  /** Drawn around each of its screens: hosts that their controls need and that arrive with them. */
  ScreenHost?: ComponentType<{ children: ReactNode }>;
}

/**
 * `lazyScreen(() => import('./laterScreens'), 'Login')` loads the screen the first time it is shown
 * or preloaded; until then its place is an empty page of the app's background.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<ScreenChunk<Name>>,
  name: Name,
): LazyScreen {
  let Loaded: ComponentType<object> | undefined;
  let Host: ComponentType<{ children: ReactNode }> | undefined;
  let pending: Promise<void> | undefined;

  const preload = () =>
    (pending ??= load().then(
      (chunk) => {
        const screen = chunk.screens?.[name];
        if (!screen) throw new Error(`the loaded module has no screen named ${name}`);
        Loaded = screen as ComponentType<object>;
        Host = chunk.ScreenHost;
      },
      (failure: unknown) => {
        pending = undefined; // a later visit tries again
        throw failure;
      },
    ));

  function Content({ loading, screenProps }: { loading: Promise<void> | undefined; screenProps: object }) {
    if (!Loaded) use(loading ?? preload());
    const Screen = Loaded as ComponentType<object>;
    return Host ? (
      <Host>
        <Screen {...screenProps} />
      </Host>
    ) : (
      <Screen {...screenProps} />
    );
  }

  // The tree keeps one shape before and after loading, so a screen is never mounted twice; a screen
  // loaded beforehand renders at once, without a blank frame.
  function Lazy(props: object) {
    // One load for each time the screen is placed: a failed load reaches the error boundary instead
    // of starting again at every render, and the boundary's retry places the screen, and loads, anew.
    const [loading] = useState(() => (Loaded ? undefined : preload()));
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Content loading={loading} screenProps={props} />
      </Suspense>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

/** Loads every lazy screen of a table in the background. */
export function preloadScreens(screens: object): void {
  for (const screen of Object.values(screens)) {
    if (typeof screen?.preload === 'function') (screen as LazyScreen).preload().catch(() => undefined);
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Theme.backgroundColor },
});
