import { originOf, pageLoad, pageNavigationGuard, type PageLoad } from './webPageNavigation';

const EDITOR = 'http://127.0.0.1:4000';

test.each<[string, string, PageLoad]>([
  ['a page of the editor', `${EDITOR}/editor/65f0c2`, 'load'],
  ['the sign-in form it posts to', `${EDITOR}/editor/login?next=%2Feditor%2F`, 'load'],
  ['the origin in capitals', 'HTTP://127.0.0.1:4000/editor/', 'load'],
  ['the origin alone', EDITOR, 'load'],
  ['another site', 'https://example.com/help', 'open outside'],
  ['the same host on another port', 'http://127.0.0.1:40001/editor/', 'open outside'],
  ['a host that starts like the editor’s', 'http://127.0.0.1:4000.evil.example/editor/', 'open outside'],
  ['the same host over https', 'https://127.0.0.1:4000/editor/', 'open outside'],
  ['a user name in front of another host', 'http://127.0.0.1:4000@evil.example/', 'refuse'],
  ['a script address', 'javascript:alert(1)', 'refuse'],
  ['a data address', 'data:text/html,<p>hi</p>', 'refuse'],
  ['a file of the device', 'file:///sdcard/secret.txt', 'refuse'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ['a blank page', 'about:blank', 'refuse'],
  ['an address without a host', 'http:///editor/', 'refuse'],
])('%s: %s', (_, address, expected) => {
  expect(pageLoad(address, EDITOR)).toBe(expected);
});

test('the origin of an address ends at its path, query, fragment or a backslash', () => {
  expect(
    ['http://a.example/x', 'http://a.example?q', 'http://a.example#f', 'http://a.example\\x'].map(originOf),
  ).toEqual(['http://a.example', 'http://a.example', 'http://a.example', 'http://a.example']);
});

test('the check lets the editor load, hands other web addresses over and drops the rest', () => {
  const opened: string[] = [];
  const guard = pageNavigationGuard(EDITOR, (address) => opened.push(address));
  const answers = [`${EDITOR}/editor/`, 'https://example.com/', 'tel:+33612345678'].map((url) =>
    guard({ url }),
  );
  expect(answers).toEqual([true, false, false]);
  expect(opened).toEqual(['https://example.com/']);
});
