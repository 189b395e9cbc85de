import { File, Paths } from 'expo-file-system';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { documentType } from '@/Core/fileNames';

import type { OpenRemoteDocument } from './fileViewer.types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// The package's native module, called directly: its entry also defines a table of every Android
// settings action, which weighs more in the bundle than this one call.
const intentLauncher: {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
} = ExpoIntentLauncher;

/**
 * Downloads into the app's documents directory, always under the same name so that each download
 * replaces the previous one, and hands the file to the system's viewer through its content URI.
 * The intent settles when the user comes back from the viewer; it rejects when no app takes the type.
 */
export const openRemoteDocument: OpenRemoteDocument = async (url, extension) => {
  const target = new File(Paths.document, `resumeFile.${extension}`);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  await intentLauncher.startActivity(ACTION_VIEW, {
    data: file.contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: documentType(extension) ?? 'application/octet-stream',
  });
};
