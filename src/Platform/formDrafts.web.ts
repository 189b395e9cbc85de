import type { FormDrafts } from './formDrafts.types';

const PREFIX = 'merivant.draft.';

// The tab's own storage: a reload finds the drafts again, another tab and a closed one do not.
function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined; // storage refused by the browser's settings
  }
}

export const formDrafts: FormDrafts = {
  read: (key) => {
    const text = storage()?.getItem(PREFIX + key);
    if (text == null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },
  write: (key, value) => {
    try {
      storage()?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // A full storage keeps the form as it is on screen only.
    }
  },
  remove: (key) => storage()?.removeItem(PREFIX + key),
  clear: () => {
    const kept = storage();
    if (!kept) return;
    const keys = Array.from({ length: kept.length }, (_, index) => kept.key(index));
    for (const key of keys) if (key?.startsWith(PREFIX)) kept.removeItem(key);
  },
};
