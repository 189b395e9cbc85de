/*
 * Runs the Android and web pickers against a mocked system chooser, checking both what they ask
 * for and how the answer becomes a file description. The mock and the log buffer are emptied
 * before each test, so no queued answer or logged line carries over.
 */
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';

import { clearLog, installLogBuffer, logEntries } from '@/testing/logBuffer';

import { pickDocument } from './documentPicker';
import { pickDocument as pickDocumentOnWeb } from './documentPicker.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = jest.mocked(getDocumentAsync);
const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Leaving out mimeType plays a provider that reports no content type.
 */
function picked(name: string, mimeType?: string): DocumentPickerResult {
  return { canceled: false, assets: [{ name, mimeType, uri: `file:///cache/${name}`, lastModified: 0 }] };
}

beforeAll(installLogBuffer);
beforeEach(() => {
  getDocument.mockReset();
  clearLog();
});

describe('pickDocument', () => {
  // A reported type wins, even an unusual one. A missing or empty one is derived from the
  // extension in any letter case: "DOCX" is looked up as "docx". "cv" has no dot, so the whole
  // name serves as extension, is unknown and gives the general binary type.
  it.each<[string, DocumentPickerResult, { name: string; type: string } | null]>([
    ['a cancelled pick', { canceled: true, assets: null }, null],
    ['a pick without files', { canceled: false, assets: [] }, null],
    ['a reported type', picked('cv.pdf', 'application/x-pdf'), { name: 'cv.pdf', type: 'application/x-pdf' }],
    ['no type for a PDF', picked('cv.pdf'), { name: 'cv.pdf', type: PDF }],
    ['an empty type for a DOCX', picked('Letter.DOCX', ''), { name: 'Letter.DOCX', type: DOCX }],
    ['no type for an unknown extension', picked('cv'), { name: 'cv', type: 'application/octet-stream' }],
  ])('%s', async (_case, result, expected) => {
    getDocument.mockResolvedValueOnce(result);

    const file = await pickDocument();

    // For a null expectation "&&" yields null itself, so the cancelled cases compare with null.
    expect(file).toEqual(expected && { ...expected, uri: `file:///cache/${expected.name}` });
  });

  it('treats a failed pick as a cancel and logs only its description', async () => {
    getDocument.mockRejectedValueOnce(new Error('Different document picking in progress'));

    await expect(pickDocument()).resolves.toBeNull();
    expect(logEntries()).toEqual([
      { level: 'error', text: expect.stringContaining('Different document picking in progress') },
    ]);
  });

  it.each([
    ['Android', pickDocument, [PDF, DOCX]],
    ['the web', pickDocumentOnWeb, [PDF, DOCX, '.pdf', '.docx']],
  ])('on %s offers one PDF or DOCX file', async (_platform, pick, accepted) => {
    // A cancelled pick is enough, since only the request is examined.
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });

    await pick();

    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ type: accepted, multiple: false }));
  });
});
