import { PermissionsAndroid, Platform } from 'react-native';

import { documentType, fileExtension } from '@/Core/fileNames';

import type { DownloadResume } from './resumeDownload.types';

export type { DownloadResume } from './resumeDownload.types';

/** Android 10 lets the download manager write to the shared folders without a permission. */
const SCOPED_STORAGE_API = 29;

async function mayWriteSharedStorage(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= SCOPED_STORAGE_API) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Hands the download to the system's download manager, which shows its notification while it runs
 * and stores the file in the shared pictures folder.
 */
export const downloadResume: DownloadResume = async (url, fileName) => {
  if (!(await mayWriteSharedStorage())) throw new Error('Storage permission refused.');
  // Loaded on first use, as only this download needs the library; and only its fetch and file
  // modules, since the package's entry also brings stream parsers and web API polyfills.
  const [{ config }, { default: fs }] = await Promise.all([
    import('react-native-blob-util/fetch'),
    import('react-native-blob-util/fs'),
  ]);
  const mime = documentType(fileExtension(fileName));
  await config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: fileName,
      description: 'downloading file...',
      path: `${fs.dirs.LegacyPictureDir}/${fileName}`,
      mediaScannable: true,
      ...(mime ? { mime } : {}),
    },
  }).fetch('GET', url);
};
