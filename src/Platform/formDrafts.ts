import type { FormDrafts } from './formDrafts.types';

// The app is not reloaded on a device: its drafts live as long as it runs.
const kept = new Map<string, string>();

export const formDrafts: FormDrafts = {
  read: (key) => {
    const text = kept.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  },
  write: (key, value) => void kept.set(key, JSON.stringify(value)),
  remove: (key) => void kept.delete(key),
  clear: () => kept.clear(),
};
