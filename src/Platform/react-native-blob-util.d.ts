// The library types only its entry; these are its fetch and file modules, which the download
// adapter imports alone, typed after the entry's own declarations.
declare module 'react-native-blob-util/fetch' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  import type { ReactNativeBlobUtilConfig } from 'react-native-blob-util';

  export function config(options: ReactNativeBlobUtilConfig): Pick<typeof ReactNativeBlobUtil, 'fetch'>;
}

declare module 'react-native-blob-util/fs' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';

  const fs: (typeof ReactNativeBlobUtil)['fs'];
  export default fs;
}
