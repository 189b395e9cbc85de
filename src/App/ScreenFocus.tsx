import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { ScreenTitleContext, type ScreenTitleRegistry } from '@/Components/screenTitle';
import { screenReader } from '@/Platform/screenReader';

interface ScreenFocusProps {
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;
  children: ReactNode;
}

const nextFrame = (work: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(work) : setTimeout(work, 0);

/**
 * Each time its screen comes to the top of the stack (opened, or returned to), moves the focus to
 * the screen's title, so that keyboard and screen reader users start on the new screen and hear its
 * name. A title drawn only later (once the screen's data is in) takes the focus when it appears,
 * unless the user has put it elsewhere meanwhile.
 */
export function ScreenFocus({ navigation, children }: ScreenFocusProps) {
  const titles = useRef<object[]>([]);
  const waiting = useRef(false);
  // The screen is on top of the stack.
  const shown = useRef(false);

  const focusTitle = useCallback(() => {
    const [title] = titles.current;
    if (!title) return;
    waiting.current = false;
    screenReader.focus(title);
  }, []);

  const registry: ScreenTitleRegistry = useMemo(
    () => ({
      add(title) {
        titles.current.push(title);
        if (waiting.current && screenReader.focusIsFree()) nextFrame(focusTitle);
      },
      remove(title) {
        titles.current = titles.current.filter((known) => known !== title);
      },
    }),
    [focusTitle],
  );

  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => {
      shown.current = true;
      waiting.current = true;
      // After the screen is drawn on top (in a browser, shown instead of hidden).
      nextFrame(() => {
        if (waiting.current) focusTitle();
      });
    });
    const stopBlur = navigation.addListener('blur', () => {
      shown.current = false;
      waiting.current = false;
    });
    // On a device the screen slides in after its focus event, and the screen reader settles on the
    // new window when the slide ends: the title takes its focus again then.
    const stopTransition = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing && shown.current) focusTitle();
    });
    return () => {
      stopFocus();
      stopBlur();
      stopTransition();
    };
  }, [navigation, focusTitle]);

  return <ScreenTitleContext.Provider value={registry}>{children}</ScreenTitleContext.Provider>;
}
