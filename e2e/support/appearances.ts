// A record, kept in the page, of each time a text appears in it: a MutationObserver notes it as it
// happens, so a journey can tell afterwards whether something showed in between, without watching
// the clock for it.
import type { Journey } from './journey.ts';

interface TextRecord {
  observer: MutationObserver;
  appearances: number;
}

type Holder = { merivantTexts?: Record<string, TextRecord> };

/** Starts counting the appearances of `text` in the page shown now (a new page load ends it). */
export async function watchAppearances(journey: Journey, text: string): Promise<void> {
  await journey.page.evaluate((text) => {
    const holder = window as unknown as Holder;
    const records = (holder.merivantTexts ??= {});
    records[text]?.observer.disconnect();
    let present = false;
    const check = () => {
      const now = document.body.textContent?.includes(text) ?? false;
      if (now && !present) record.appearances += 1;
      present = now;
    };
    const record: TextRecord = { observer: new MutationObserver(check), appearances: 0 };
    record.observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    records[text] = record;
    check();
  }, text);
}

/** How often `text` has appeared since `watchAppearances`, counting one already shown then. */
export async function appearances(journey: Journey, text: string): Promise<number> {
  return journey.page.evaluate((text) => {
    const record = (window as unknown as Holder).merivantTexts?.[text];
    if (!record) throw new Error(`"${text}" is not watched: call watchAppearances first`);
    return record.appearances;
  }, text);
}
