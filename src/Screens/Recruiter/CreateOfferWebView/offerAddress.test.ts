/*
 * Checks how the editor's address is built from an offer id or from company and country, and how a
 * ticket is appended to it, with the encoding of special characters spelled out in the expected
 * strings.
 */
import { offerEditorAddress, withTicket } from './offerAddress';

/**
 * Ends in a slash because offerEditorAddress joins the first segment directly to the root.
 */
const ROOT = 'https://offers.example.com/editor/';

// A slash inside a value must become %2F, or it would add a path segment; "../x" therefore stays
// one segment. That row also passes a null user, which an edit doesn't read.
test.each([
  ['an edit', { edit: true, offerId: '65f0c2' }, { companyName: 'Acme', country: 'France' }, `${ROOT}65f0c2`],
  ['a creation', { edit: false }, { companyName: 'Acme', country: 'France' }, `${ROOT}Acme/france`],
  [
    'a creation for a name with a space and a slash',
    { edit: false },
    { companyName: 'Acme Studio/Labs', country: 'United Kingdom' },
    `${ROOT}Acme%20Studio%2FLabs/united%20kingdom`,
  ],
  [
    'a creation with a country that has a slash',
    { edit: false },
    { companyName: 'A&B?', country: 'X/Y' },
    `${ROOT}A%26B%3F/x%2Fy`,
  ],
  ['an edit of an id that would leave its segment', { edit: true, offerId: '../x' }, null, `${ROOT}..%2Fx`],
])('%s', (_, params, user, address) => {
  expect(offerEditorAddress(ROOT, params, user)).toBe(address);
});

// The last address already has a query, so the ticket follows an ampersand instead of a second
// question mark.
test.each([
  [`${ROOT}65f0c2`, 'a-B_9', `${ROOT}65f0c2?ticket=a-B_9`],
  [`${ROOT}Acme/france`, 'x+y/z=', `${ROOT}Acme/france?ticket=x%2By%2Fz%3D`],
  [`${ROOT}65f0c2?saved=1`, 't', `${ROOT}65f0c2?saved=1&ticket=t`],
])('%s with the ticket %s is %s', (address, ticket, expected) => {
  expect(withTicket(address, ticket)).toBe(expected);
});
