// A record, kept in the page, of each notice banner's life as the page draws it: the banner drops in
// (its opacity rises), stands (opacity 1), closes (its opacity falls) and is gone (out of the page).
// A MutationObserver notes each step as it happens, so a journey waits for the steps themselves
// instead of reading the clock. A press can be armed to happen in the page at a step, at that very
// moment, e.g. while a banner closes.
import type { Journey } from './journey.ts';

export type BannerStep = 'dropping' | 'standing' | 'closing' | 'gone';

export interface BannerEvent {
  /** The banner's number in the page, counted from 1 in the order they appeared; 0 for a press. */
  banner: number;
  /** The banner's text (its header and its body), or the pressed button's. */
  text: string;
  step: BannerStep | 'pressed';
  /** When it happened, in ms on the page's clock. */
  at: number;
}

interface Trigger {
  text: string;
  step: BannerStep;
  button: string;
}

interface BannerRecord {
  events: BannerEvent[];
  triggers: Trigger[];
  observer: MutationObserver;
  /** Fires the armed presses whose moment has come. */
  fire(): void;
}

const TIMEOUT = 15_000;

/**
 * Starts the record afresh in the page shown now (a new page load ends it). The banners are the
 * app's notice banners (`notice-banner`); their animation moves an inline opacity.
 */
export async function watchBanners(journey: Journey): Promise<void> {
  await journey.page.evaluate(() => {
    const holder = window as unknown as { merivantBanners?: BannerRecord };
    holder.merivantBanners?.observer.disconnect();
    const events: BannerEvent[] = [];
    const triggers: Trigger[] = [];
    const known = new Map<Element, { banner: number; text: string; step?: BannerStep }>();
    let count = 0;

    const opacityOf = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const opacity = (node as HTMLElement).style?.opacity;
        if (opacity) return Number(opacity);
      }
      return 1;
    };
    const buttonNamed = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
        (candidate) => candidate.textContent?.trim() === label && candidate.getClientRects().length > 0,
      );
    // A press waits for its banner's step and for its button, whichever comes last.
    const fire = () => {
      for (const trigger of [...triggers]) {
        const due = [...known.values()].some(
          (entry) => entry.step === trigger.step && entry.text.includes(trigger.text),
        );
        const target = due ? buttonNamed(trigger.button) : undefined;
        if (!target) continue;
        triggers.splice(triggers.indexOf(trigger), 1);
        events.push({ banner: 0, text: trigger.button, step: 'pressed', at: performance.now() });
        target.click();
      }
    };
    const note = (entry: { banner: number; text: string; step?: BannerStep }, step: BannerStep) => {
      if (entry.step === step) return;
      entry.step = step;
      events.push({ banner: entry.banner, text: entry.text, step, at: performance.now() });
    };
    const scan = () => {
      const shown = new Set(document.querySelectorAll('[data-testid="notice-banner"]'));
      for (const [element, entry] of known)
        if (!shown.has(element)) {
          known.delete(element);
          note(entry, 'gone');
        }
      for (const element of shown) {
        let entry = known.get(element);
        if (!entry) {
          count += 1;
          entry = { banner: count, text: element.textContent ?? '' };
          known.set(element, entry);
        }
        const opacity = opacityOf(element);
        if (opacity >= 1) note(entry, 'standing');
        else if (entry.step === 'standing' || entry.step === 'closing') note(entry, 'closing');
        else note(entry, 'dropping');
      }
      fire();
    };
    const observer = new MutationObserver(scan);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    holder.merivantBanners = { events, triggers, observer, fire };
    scan();
  });
}

/**
 * Arms a press: as soon as a banner whose text holds `text` is at `step` and a button named
 * `button` is shown, the page presses that button, and the record notes the press. Armed before
 * the banner appears, the press lands at the step itself, with no round trip to the journey.
 */
export async function pressWhenBanner(
  journey: Journey,
  text: string,
  step: BannerStep,
  button: string,
): Promise<void> {
  await journey.page.evaluate(
    (trigger) => {
      const holder = window as unknown as { merivantBanners?: BannerRecord };
      if (!holder.merivantBanners) throw new Error('the banners are not watched: call watchBanners first');
      holder.merivantBanners.triggers.push(trigger);
      holder.merivantBanners.fire();
    },
    { text, step, button },
  );
}

/** The record so far. */
export async function bannerEvents(journey: Journey): Promise<BannerEvent[]> {
  return journey.page.evaluate(() => {
    const holder = window as unknown as { merivantBanners?: BannerRecord };
    if (!holder.merivantBanners) throw new Error('the banners are not watched: call watchBanners first');
    return holder.merivantBanners.events;
  });
}

/**
 * Waits until the `nth` banner (counted from 1) whose text holds `text` has reached `step`; fails
 * the journey when it does not.
 */
export async function bannerReached(
  journey: Journey,
  text: string,
  step: BannerStep,
  nth = 1,
): Promise<void> {
  try {
    await journey.page.waitForFunction(
      ({ text, step, nth }) => {
        const holder = window as unknown as { merivantBanners?: BannerRecord };
        const events = holder.merivantBanners?.events ?? [];
        const banners = [
          ...new Set(
            events.filter((event) => event.banner > 0 && event.text.includes(text)).map((e) => e.banner),
          ),
        ];
        const banner = banners[nth - 1];
        return banner !== undefined && events.some((event) => event.banner === banner && event.step === step);
      },
      { text, step, nth },
      { timeout: TIMEOUT },
    );
  } catch (error) {
    const steps = stepsOf(await bannerEvents(journey), text).join(', ');
    throw new Error(`banner ${nth} of "${text}" did not reach "${step}"; the banners went: ${steps}`, {
      cause: error,
    });
  }
}

/** How long the first banner whose text holds `text` stood, from its standing to its closing. */
export function standingTime(events: BannerEvent[], text: string): number {
  const of = (step: BannerStep) => events.find((event) => event.step === step && event.text.includes(text));
  const standing = of('standing');
  const closing = of('closing');
  if (!standing || !closing) throw new Error(`the banner of "${text}" did not stand and close`);
  return closing.at - standing.at;
}

/** The steps of the banners whose text holds `text`, and the presses, in the order they happened. */
export function stepsOf(events: BannerEvent[], text: string): string[] {
  return events
    .filter((event) => event.step === 'pressed' || event.text.includes(text))
    .map((event) => (event.step === 'pressed' ? `pressed ${event.text}` : `${event.banner} ${event.step}`));
}
