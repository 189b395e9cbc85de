// React Native exports its networking module from the package root (`Networking`), which its
// default type declarations leave out; typed after its generated declaration (RCTNetworking.d.ts).
import 'react-native';

declare module 'react-native' {
  export const Networking: {
    /** Empties the app's cookie store; on Android the system's, which its web views share. */
    clearCookies(callback: (result: boolean) => void): void;
  };
}
