import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import FlashMessage, {
  DefaultFlash,
  type MessageComponentProps,
  type MessageType,
} from 'react-native-flash-message';

import { AppText } from '@/Components/AppText';
import { Theme } from '@/Components/Theme';
import { AppEvents } from '@/Core/events';
import { noticeDuration, SNACKBAR_EVENT, type Notice, type NoticeType } from '@/Core/notices';
import { screenReader } from '@/Platform/screenReader';

/** One look per notice type. */
export const NOTICE_LOOK: Record<NoticeType, { type: MessageType; backgroundColor: string }> = {
  info: { type: 'info', backgroundColor: Theme.purple },
  success: { type: 'success', backgroundColor: Theme.success },
  error: { type: 'danger', backgroundColor: Theme.orange },
};

export type Politeness = 'polite' | 'assertive';

/** How urgently a screen reader says each notice type: an error interrupts, the others wait their turn. */
export const NOTICE_POLITENESS: Record<NoticeType, Politeness> = {
  info: 'polite',
  success: 'polite',
  error: 'assertive',
};

const POLITENESS_LEVELS: readonly Politeness[] = ['polite', 'assertive'];

/** What a screen reader says of a notice: its header, then its text. */
export function spokenNotice({ header, body }: Pick<Notice, 'header' | 'body'>): string {
  return [header, body].filter((part) => part !== '').join(': ');
}

function restoreStatusBar() {
  setStatusBarStyle('dark');
}

// The banner library makes its message a focusable press area (a tap hides it early): in a browser
// that is a Tab stop that does nothing a key can reach. The banner keeps the tap, not the Tab stop.
const BannerContent = DefaultFlash as unknown as ComponentType<MessageComponentProps>;
function UnfocusableMessage(props: MessageComponentProps) {
  return <BannerContent {...props} {...{ focusable: false }} />;
}

/** One banner that shows its notice once, when it is placed. */
function Banner({ notice, onHidden }: { notice: Notice; onHidden: () => void }) {
  const banner = useRef<FlashMessage>(null);
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    banner.current?.showMessage({
      ...(NOTICE_LOOK[notice.type] ?? NOTICE_LOOK.info),
      color: Theme.white,
      message: notice.header,
      description: notice.body,
      // Long texts stay long enough to be read.
      duration: noticeDuration(notice),
      onHide: () => {
        restoreStatusBar();
        hidden.current();
      },
    });
  }, [notice]);
  return (
    <FlashMessage
      ref={banner}
      position="top"
      floating
      statusBarHeight={undefined}
      canRegisterAsDefault={false}
      MessageComponent={UnfocusableMessage}
      testID="notice-banner"
    />
  );
}

interface Shown {
  id: number;
  notice: Notice;
}

// On a device the announcement speaks the notice (NoticeHost): its live regions stay silent there, so
// that it is not said twice.
const regionAccessibility =
  Platform.OS === 'android' ? { importantForAccessibility: 'no-hide-descendants' as const } : {};

/**
 * The page's two live regions, one per politeness, present from the start and empty: a notice's
 * text lands in one of them after it exists, so screen readers in a browser say it. Each notice
 * arrives as a node of its own, so that the same notice twice is said twice. Out of sight: the banner
 * shows the notice.
 */
function NoticeLiveRegions({ spoken }: { spoken: Shown | undefined }) {
  return (
    <>
      {POLITENESS_LEVELS.map((politeness) => (
        <View
          key={politeness}
          aria-live={politeness}
          aria-atomic
          pointerEvents="none"
          style={styles.region}
          testID={`notice-live-${politeness}`}
          {...regionAccessibility}
        >
          {spoken && NOTICE_POLITENESS[spoken.notice.type] === politeness && (
            <AppText key={spoken.id} color="black" fontSize={12} style={styles.regionText}>
              {spokenNotice(spoken.notice)}
            </AppText>
          )}
        </View>
      ))}
    </>
  );
}

/**
 * Shows every notice raised with showSnackbar as a banner dropping in from the top; a new notice
 * replaces the banner on screen. `earlyNotices` hands over, once, the notices raised before the host
 * was mounted; they show in turn as if raised now.
 *
 * Each notice gets a banner of its own. A banner told to show a new message while it slides in or
 * out ends that slide, and the ended slide still runs its completion: a slide-out then clears the
 * new message, and a slide-in starts the old message's closing timer. A fresh banner has neither.
 *
 * Screen readers are told each notice too: in a browser through the live regions, which hold it while
 * its banner shows; on a device through an announcement.
 */
export function NoticeHost({ earlyNotices }: { earlyNotices?: () => readonly Notice[] }) {
  const [shown, setShown] = useState<Shown>();
  // What the live regions hold: the notice shown, once the regions are in the page.
  const [spoken, setSpoken] = useState<Shown>();

  useEffect(() => {
    const show = (notice: Notice) => {
      setShown((last) => ({ id: (last?.id ?? 0) + 1, notice }));
      screenReader.announce(spokenNotice(notice));
    };
    const unsubscribe = AppEvents.on<Notice>(SNACKBAR_EVENT, show);
    earlyNotices?.().forEach(show);
    return unsubscribe;
  }, [earlyNotices]);

  // A step after the regions are drawn, also for the notices handed over at mount.
  useEffect(() => {
    if (!shown) return undefined;
    const landing = setTimeout(() => setSpoken(shown), 0);
    return () => clearTimeout(landing);
  }, [shown]);

  const hide = (id: number) => setSpoken((current) => (current?.id === id ? undefined : current));

  return (
    <>
      <NoticeLiveRegions spoken={spoken} />
      {shown && <Banner key={shown.id} notice={shown.notice} onHidden={() => hide(shown.id)} />}
    </>
  );
}

const styles = StyleSheet.create({
  // A point across at the page's corner, its text clipped: read out, not seen.
  region: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
  // No width of its own: the text takes no place on the page either.
  regionText: { width: 0 },
});
