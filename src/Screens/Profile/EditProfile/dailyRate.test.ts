import { CurrencySymbols } from '@/Components/CurrencySymbols';

import { rateAmount, rateCurrency } from './dailyRate';

test.each([
  // stored rate, amount shown, currency the list starts at
  ['450€', '450', '€'],
  ['250$', '250', '$'],
  ['12 000 ₽', '12', '₽'],
  ['  75£  ', '75', '£'],
  ['99.50CHF', '99', 'CHF'],
  // "$" ends "R$", "C$" and "NT$" too: the longest symbol wins.
  ['90R$', '90', 'R$'],
  ['40C$', '40', 'C$'],
  ['300NT$', '300', 'NT$'],
  ['120$U', '120', '$U'],
  // the Cyrillic es is a symbol, the Latin c is not
  ['80\u0441', '80', '\u0441'],
  ['80c', '80', '€'],
  ['60zł', '60', 'zł'],
  ['60z', '60', 'z'],
  ['500', '500', '€'],
  ['100USD', '100', '€'],
  ['€', '', '€'],
  ['no rate', '', '€'],
  ['', '', '€'],
  [undefined, '', '€'],
  [null, '', '€'],
])('the stored rate %p shows %p with the list at %p', (stored, amount, currency) => {
  expect(rateAmount(stored)).toBe(amount);
  expect(rateCurrency(stored)).toBe(currency);
});

test('every symbol of the list is found again behind an amount', () => {
  for (const symbol of CurrencySymbols) expect(rateCurrency(`100${symbol}`)).toBe(symbol);
});
