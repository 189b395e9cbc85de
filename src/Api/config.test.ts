/*
 * Checks that `onPageOrigin` puts the page's origin before a path-only address and leaves full
 * addresses, or paths without a page, unchanged.
 */
import { onPageOrigin } from './config';

describe('onPageOrigin', () => {
  it.each([
    ['/', 'https://127.0.0.1:8089', 'https://127.0.0.1:8089/'],
    ['/editor/', 'http://127.0.0.1:8088', 'http://127.0.0.1:8088/editor/'],
    ['https://api.example.com/', 'http://127.0.0.1:8088', 'https://api.example.com/'],
    ['/', undefined, '/'],
  ])('%s on a page of %s is %s', (address, page, expected) => {
    expect(onPageOrigin(address, page)).toBe(expected);
  });
});
