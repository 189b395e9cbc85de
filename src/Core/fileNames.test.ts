/*
 * Pins down how extensions, display names and document types are read from file paths and names,
 * with edge cases as table rows.
 */
import { documentType, fileExtension, nameExtension, storedFileName } from './fileNames';

describe('fileExtension', () => {
  // The path is cut at the first "?" or "#", then read after its last dot. Without a dot the whole
  // rest is returned, so "x?y.pdf" gives "x".
  it.each([
    ['uploads/1-cv.pdf', 'pdf'],
    ['a/b.pdf?x=1#y', 'pdf'],
    ['a/b.docx#page', 'docx'],
    ['a/b.pdf#x?y.docx', 'pdf'],
    ['x?y.pdf', 'x'],
    ['x#y.pdf', 'x'],
    ['noext', 'noext'],
    [' a.pdf ', 'pdf'],
    ['a.pdf ?x', 'pdf'],
    ['a.b.c.PDF', 'PDF'],
    ['dir.v2/file', 'v2/file'],
    ['a.', ''],
    ['', ''],
  ])('%j → %j', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });
});

describe('nameExtension', () => {
  // Here "#" and "?" belong to the name and cut nothing.
  it.each([
    ['cv#2.pdf', 'pdf'],
    ['notes?.docx', 'docx'],
    ['resume', 'resume'],
  ])('%j → %j', (name, extension) => {
    expect(nameExtension(name)).toBe(extension);
  });
});

describe('storedFileName', () => {
  // Keeps what follows the last hyphen; a path without one stays whole, folder included.
  it.each([
    ['uploads/1699-cv.pdf', 'cv.pdf'],
    ['uploads/17-my-own-cv.pdf', 'cv.pdf'],
    ['uploads/cv.pdf', 'uploads/cv.pdf'],
    ['ends-', ''],
  ])('%j → %j', (path, name) => {
    expect(storedFileName(path)).toBe(name);
  });
});

describe('documentType', () => {
  // Letter case is ignored, and unlisted extensions give undefined.
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['doc', 'application/msword'],
    ['txt', undefined],
    ['', undefined],
  ])('%j → %j', (extension, type) => {
    expect(documentType(extension)).toBe(type);
  });
});
