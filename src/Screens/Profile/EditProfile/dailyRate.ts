import { CurrencySymbols } from '@/Components/CurrencySymbols';

/** The symbol a profile starts with when no rate has been stored yet. */
export const DEFAULT_CURRENCY = '€';

/** The whole amount of a stored daily rate: its first run of digits, or an empty text when it has none. */
export function rateAmount(rate: string | null | undefined): string {
  return /\d+/.exec(rate ?? '')?.[0] ?? '';
}

/**
 * The currency a stored daily rate is written in: the longest symbol it ends with, so that "90R$"
 * is in "R$" and not in "$". A rate that ends with none of the symbols counts as euros.
 */
export function rateCurrency(rate: string | null | undefined): string {
  const text = (rate ?? '').trim();
  let found = '';
  for (const symbol of CurrencySymbols) {
    if (symbol.length > found.length && text.endsWith(symbol)) found = symbol;
  }
  return found || DEFAULT_CURRENCY;
}
