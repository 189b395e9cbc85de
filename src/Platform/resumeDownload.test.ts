/*
 * Runs downloadResume against a mocked blob-util library and a spied permission prompt, so no
 * device is involved. The cases look at the options handed to the download manager, at when the
 * storage permission is asked for, and at failures reaching the caller. Each test starts from API
 * level 34 and a fetch that succeeds, and overrides just what it varies.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { config } from 'react-native-blob-util/fetch';

import { downloadResume } from './resumeDownload';

// The system's download manager exists only on a device.
jest.mock('react-native-blob-util/fetch', () => {
  const fetch = jest.fn();
  // Every config() call returns this one fetch, also exported as fetchMock so the tests can set
  // its answer and count its calls.
  return { config: jest.fn(() => ({ fetch })), fetchMock: fetch };
});
// The two folders differ so that the expected path proves the shared one, LegacyPictureDir, was
// taken.
jest.mock('react-native-blob-util/fs', () => ({
  __esModule: true,
  default: {
    dirs: { LegacyPictureDir: '/storage/emulated/0/Pictures', PictureDir: '/app/files/Pictures' },
  },
}));

const blobUtil = {
  config,
  fetchMock: jest.requireMock('react-native-blob-util/fetch').fetchMock,
} as unknown as {
  config: jest.Mock;
  fetchMock: jest.Mock;
};

// The device's permission prompt.
const askPermission = jest.spyOn(PermissionsAndroid, 'request');

function runOnApiLevel(level: number) {
  // Redefined as a property rather than assigned; configurable lets the next test set another
  // level.
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation returning fetch, which the
  // adapter needs.
  blobUtil.config.mockClear();
  blobUtil.fetchMock.mockReset();
  blobUtil.fetchMock.mockResolvedValue({ path: () => '/storage/emulated/0/Pictures/x.pdf' });
  askPermission.mockReset();
  runOnApiLevel(34);
});

// The .odt row stands for a name without a known type, for which no mime is expected.
test.each([
  ['Resume_Ana_1772619637268.pdf', 'application/pdf'],
  ['Resume_Bo_1772619637268.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['Resume_Cy_1772619637268.odt', undefined],
])(
  'hands %s to the download manager, into the shared pictures folder, with its notification',
  async (fileName, mime) => {
    await downloadResume('http://127.0.0.1:4000/uploads/1-cv.pdf', fileName);

    expect(blobUtil.config).toHaveBeenCalledTimes(1);
    const downloads = blobUtil.config.mock.calls[0][0].addAndroidDownloads;
    expect(downloads).toEqual({
      useDownloadManager: true,
      notification: true,
      title: fileName,
      description: 'downloading file...',
      path: `/storage/emulated/0/Pictures/${fileName}`,
      mediaScannable: true,
      ...(mime ? { mime } : {}),
    });
    expect(blobUtil.fetchMock).toHaveBeenCalledWith('GET', 'http://127.0.0.1:4000/uploads/1-cv.pdf');
    // From Android 10 on the download manager needs no storage permission.
    expect(askPermission).not.toHaveBeenCalled();
  },
);

// Levels 28 and 29 sit on either side of the limit: 28 must ask, and only 'granted' lets the
// download run; at 29 an undefined answer means no prompt is expected.
test.each([
  [28, 'granted', true],
  [28, 'denied', false],
  [28, 'never_ask_again', false],
  [29, undefined, true],
])('on API level %i with the storage permission %s the download runs: %s', async (level, answer, runs) => {
  runOnApiLevel(level);
  if (answer) askPermission.mockResolvedValue(answer as 'granted');

  // Left unawaited so the same promise can be checked for either outcome.
  const done = downloadResume('http://127.0.0.1:4000/uploads/1-cv.pdf', 'Resume_A_1.pdf');

  if (runs) await expect(done).resolves.toBeUndefined();
  else await expect(done).rejects.toThrow('Storage permission refused.');
  // A refusal throws before the library is loaded, hence zero fetches.
  expect(blobUtil.fetchMock).toHaveBeenCalledTimes(runs ? 1 : 0);
  if (answer)
    expect(askPermission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  else expect(askPermission).not.toHaveBeenCalled();
});

test('a failed download rejects', async () => {
  blobUtil.fetchMock.mockRejectedValue(new Error('Download manager: 404'));
  await expect(downloadResume('http://127.0.0.1:4000/uploads/gone.pdf', 'Resume_A_1.pdf')).rejects.toThrow(
    '404',
  );
});
