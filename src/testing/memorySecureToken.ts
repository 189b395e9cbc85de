import type { SecureTokenStore } from '@/Platform/secureToken.types';

const values = new Map<string, string>();

/**
 * The device's secure store has no native module under Jest: an in-memory map stands in, for every
 * test file (jest.setup.ts). The set-up empties it before each test.
 */
export const secureToken: SecureTokenStore = {
  get: async (key) => values.get(key) ?? null,
  set: async (key, value) => {
    values.set(key, value);
  },
  remove: async (key) => {
    values.delete(key);
  },
};

export function clearSecureTokens(): void {
  values.clear();
}
