/*
 * Runs the Android and web removals against an in-memory disk: each test lays files, calls the
 * removal and compares the addresses left. Disk and log are emptied before each test.
 */
import { clearLog, installLogBuffer, logEntries } from '@/testing/logBuffer';

import { removeSessionFiles } from './sessionFiles';
import { removeSessionFiles as removeSessionFilesOnWeb } from './sessionFiles.web';
import { CACHE, DOCUMENTS, disk, resetFakeFileSystem, undeletable } from './testing/fakeFileSystem';

// The set-up replaces this adapter for every other file; here it is the subject.
jest.unmock('@/Platform/sessionFiles');
// The adapter and this test share one fake module, so the adapter lists and deletes what `lay`
// puts in `disk`.
jest.mock('expo-file-system', () => jest.requireActual('@/Platform/testing/fakeFileSystem'));

const PICKED = `${CACHE}DocumentPicker/`;

beforeAll(installLogBuffer);
beforeEach(() => {
  resetFakeFileSystem();
  clearLog();
});

const lay = (...paths: string[]) => paths.forEach((path) => disk.set(path, `content of ${path}`));

describe('removeSessionFiles on Android', () => {
  // `resumeFileBackup.pdf` stays because the pattern needs a dot right after "resumeFile";
  // `saved/resumeFile.pdf` stays because the listing gives only the folder `saved/`, not what lies
  // inside.
  test.each<[string, string[], string[]]>([
    [
      "the viewer's resume copies and the picker's copies go, other files stay",
      [
        `${DOCUMENTS}resumeFile.pdf`,
        `${DOCUMENTS}resumeFile.DOCX`,
        `${PICKED}3f1c2d.pdf`,
        `${PICKED}9a8b7c.docx`,
        `${DOCUMENTS}notes.txt`,
        `${DOCUMENTS}resumeFileBackup.pdf`,
        `${DOCUMENTS}saved/resumeFile.pdf`,
        `${CACHE}ImagePicker/photo.jpg`,
      ],
      [
        `${DOCUMENTS}notes.txt`,
        `${DOCUMENTS}resumeFileBackup.pdf`,
        `${DOCUMENTS}saved/resumeFile.pdf`,
        `${CACHE}ImagePicker/photo.jpg`,
      ],
    ],
    ['only a picked copy', [`${PICKED}1.pdf`], []],
    ['only an opened resume', [`${DOCUMENTS}resumeFile.pdf`], []],
    ['nothing at all', [], []],
  ])('%s', async (_case, before, after) => {
    lay(...before);

    await expect(removeSessionFiles()).resolves.toBeUndefined();

    expect([...disk.keys()].sort()).toEqual([...after].sort());
    // Also holds without a picker folder: its existence is checked before the delete, which would
    // otherwise throw and be logged.
    expect(logEntries()).toEqual([]);
  });

  test('a file that cannot be deleted is logged, and the others still go', async () => {
    lay(`${DOCUMENTS}resumeFile.pdf`, `${DOCUMENTS}resumeFile.docx`, `${PICKED}1.pdf`);
    // The blocked file is listed first, so the other two go only if the removal carries on after a
    // failure.
    undeletable.add(`${DOCUMENTS}resumeFile.pdf`);

    await expect(removeSessionFiles()).resolves.toBeUndefined();

    expect([...disk.keys()]).toEqual([`${DOCUMENTS}resumeFile.pdf`]);
    expect(logEntries()).toEqual([
      { level: 'error', text: expect.stringContaining('removing a file failed (UnableToDelete') },
    ]);
  });
});

test('on the web there are no copies: it resolves and touches nothing', async () => {
  // A name the Android version would remove, so its survival shows that the web version does
  // nothing.
  lay(`${DOCUMENTS}resumeFile.pdf`);
  await expect(removeSessionFilesOnWeb()).resolves.toBeUndefined();
  expect([...disk.keys()]).toEqual([`${DOCUMENTS}resumeFile.pdf`]);
});
