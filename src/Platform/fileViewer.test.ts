/*
 * Opens remote documents with an in-memory file system and a mocked intent launcher. Each test
 * serves content at an address, calls openRemoteDocument, then looks at what was stored on the
 * fake disk and what the launcher was asked to view.
 */
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { openRemoteDocument } from './fileViewer';
import { DOCUMENTS, disk, resetFakeFileSystem, serve } from './testing/fakeFileSystem';

// The set-up replaces this adapter for every other file; here it is the subject.
jest.unmock('@/Platform/fileViewer');
jest.mock('expo-file-system', () => jest.requireActual('@/Platform/testing/fakeFileSystem'));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

const startActivity = jest.mocked((ExpoIntentLauncher as { startActivity: jest.Mock }).startActivity);
const SERVER = 'http://127.0.0.1:4000/';
const PROVIDER = 'content://com.merivant.FileSystemFileProvider/expo_files/';

// mockReset also drops the launcher's prepared answer, so the successful result has to be set
// again after it.
beforeEach(() => {
  resetFakeFileSystem();
  startActivity.mockReset();
  startActivity.mockResolvedValue({ resultCode: 0 });
});

describe('openRemoteDocument on Android', () => {
  // The stored name is always "resumeFile" plus the extension as passed, capitals included, while
  // the content type is found in any letter case. An extension without a known type, such as
  // "odt", is still opened, as general binary data.
  it.each([
    ['uploads/1-cv.pdf', 'pdf', 'resumeFile.pdf', 'application/pdf'],
    [
      'uploads/2-letter.docx',
      'docx',
      'resumeFile.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['uploads/3-SCAN.PDF', 'PDF', 'resumeFile.PDF', 'application/pdf'],
    ['uploads/4-notes.odt', 'odt', 'resumeFile.odt', 'application/octet-stream'],
  ])('downloads %s as %s and views it as %s', async (path, extension, name, type) => {
    serve(SERVER + path, `content of ${path}`);

    await openRemoteDocument(SERVER + path, extension);

    expect(disk.get(DOCUMENTS + name)).toBe(`content of ${path}`);
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: PROVIDER + name,
      flags: 1,
      type,
    });
  });

  it('replaces the file an earlier opening left', async () => {
    serve(`${SERVER}uploads/1-old.pdf`, 'old');
    serve(`${SERVER}uploads/2-new.pdf`, 'new');

    await openRemoteDocument(`${SERVER}uploads/1-old.pdf`, 'pdf');
    await openRemoteDocument(`${SERVER}uploads/2-new.pdf`, 'pdf');

    // Comparing the whole disk proves that the second download took the first one's place: a
    // leftover file would show up as another entry.
    expect([...disk]).toEqual([[`${DOCUMENTS}resumeFile.pdf`, 'new']]);
    expect(startActivity).toHaveBeenCalledTimes(2);
  });

  it('rejects without starting a viewer when the download fails', async () => {
    // Nothing is served at this address, so the download itself fails.
    await expect(openRemoteDocument(`${SERVER}uploads/missing.pdf`, 'pdf')).rejects.toThrow();
    expect(startActivity).not.toHaveBeenCalled();
  });

  it('rejects when no app views the file', async () => {
    serve(`${SERVER}uploads/1-cv.pdf`, 'cv');
    // Here the download succeeds and only the launch fails; the launcher's error must reach the
    // caller.
    startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

    await expect(openRemoteDocument(`${SERVER}uploads/1-cv.pdf`, 'pdf')).rejects.toThrow('No Activity found');
  });
});
