import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getCountryByCca2 } from 'react-native-international-phone-number';

import { Theme } from '@/Components/Theme';

import PhoneField, { internationalForm } from './PhoneField';

test.each([
  ['7672251234', '+17672251234'],
  ['767 225 1234', '+17672251234'],
  ['', ''],
])('typed %p with the default country Dominica reports %p', (typed, reported) => {
  const onChangeNumber = jest.fn();
  render(<PhoneField onChangeNumber={onChangeNumber} />);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), typed);
  expect(onChangeNumber).toHaveBeenLastCalledWith(reported);
});

test.each([
  ['FR', '6 12 34 56 78', '+33612345678'],
  ['DM', '(767) 225-1234', '+17672251234'],
])('with country %s, %p is %p in international form', (cca2, typed, international) => {
  expect(internationalForm(getCountryByCca2(cca2) ?? null, typed)).toBe(international);
});

test('the title and the border take the accent colour while focused', () => {
  render(<PhoneField onChangeNumber={() => {}} />);
  const input = screen.getByLabelText('Phone Number');
  const colours = () => ({
    title: StyleSheet.flatten(screen.getByText('Phone Number').props.style).color,
    border: StyleSheet.flatten(screen.getByTestId('countryPickerPhoneInput').parent?.parent?.props.style)
      ?.borderColor,
  });

  fireEvent(input, 'focus');
  expect(colours()).toEqual({ title: Theme.purple, border: Theme.purple });
  fireEvent(input, 'blur');
  expect(colours()).toEqual({ title: Theme.black, border: '#F3F3F3' });
});
