import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { WebPage } from './webPage';

// The set-up replaces this adapter for every other file; here it is the subject. The native web
// view, which Jest has not, is a view that keeps the properties it was given.
jest.unmock('@/Platform/webPage');
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }) };
});

interface ShownProps {
  source: { uri: string };
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  setSupportMultipleWindows: boolean;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

const PAGE = 'http://127.0.0.1:4000/editor/65f0c2?ticket=abc';

function shown(): ShownProps {
  render(<WebPage uri={PAGE} title="Edit Offer" tabNotice={() => null} />);
  return screen.getByTestId('native-web-view').props as ShownProps;
}

test('the web view loads the page, allows its origin only and runs no script', () => {
  const props = shown();
  expect(props.source).toEqual({ uri: PAGE });
  expect(props.originWhitelist).toEqual(['http://127.0.0.1:4000']);
  expect(props.javaScriptEnabled).toBe(false);
  expect(props.setSupportMultipleWindows).toBe(false);
});

test('a link off the editor opens in the system browser instead of the view', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { onShouldStartLoadWithRequest: check } = shown();

  expect(check({ url: 'http://127.0.0.1:4000/editor/65f0c2' })).toBe(true);
  expect(openURL).not.toHaveBeenCalled();
  expect(check({ url: 'https://example.com/terms' })).toBe(false);
  expect(openURL).toHaveBeenCalledWith('https://example.com/terms');
  expect(check({ url: 'file:///data/data/com.merivant/secret' })).toBe(false);
  expect(openURL).toHaveBeenCalledTimes(1);
  openURL.mockRestore();
});
