import { Linking } from 'react-native';

/** Where the logged-in set's addresses come from on a device: the one it opened with, then each new one. */
export interface LinkingSources {
  getInitialURL(): Promise<string | null | undefined>;
  subscribe(listener: (url: string) => void): () => void;
}

/**
 * The app's own links (`merivant://…`) as the system hands them over. Other sources of addresses
 * join here, so that the navigator's linking options stay as they are.
 */
export function linkingSources(): LinkingSources {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
      return () => subscription.remove();
    },
  };
}
