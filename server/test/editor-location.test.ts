/*
 * Follows a country from the recruiter's record and the page address into the create form, and
 * from there into a stored offer. Each case makes its own recruiter, signs in through the editor
 * client, reads the prefilled location and posts it back unchanged, then reads the offer through
 * the API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EditorClient, OFFER_FORM, unescapeHtml } from './editor.ts';
import { start, recruiter, PASSWORD } from './helpers.ts';

/** The value the create page's location field starts with. */
function locationField(html: string): string | undefined {
  // Relies on the attribute order id, name, then value. A missing field gives undefined while an
  // empty one gives an empty string, so the two stay distinguishable. Unescaping turns an
  // apostrophe written as an entity back into the plain character, as in Côte d'Ivoire.
  const value = /<input id="location" name="location"[^>]* value="([^"]*)">/.exec(html)?.[1];
  return value === undefined ? undefined : unescapeHtml(value);
}

test('the create page starts the location at the recruiter’s country as the recruiter spells it', async (t) => {
  const s = await start();
  t.after(() => s.close());

  // The app's address carries the country in lower case.
  const cases: { company: string; stored: string; address: string; location: string }[] = [
    { company: 'Albion', stored: 'United Kingdom', address: 'united kingdom', location: 'United Kingdom' },
    {
      company: 'Abidjan Works',
      stored: "Côte d'Ivoire",
      address: "côte d'ivoire",
      location: "Côte d'Ivoire",
    },
    { company: 'Lyon Labs', stored: 'France', address: 'france', location: 'France' },
    {
      company: 'Bonaire Co',
      stored: 'Bonaire, Sint Eustatius and Saba',
      address: 'bonaire, sint eustatius and saba',
      location: 'Bonaire, Sint Eustatius and Saba',
    },
    // Another country than the stored one is taken as the address gives it.
    { company: 'Madrid Soft', stored: 'France', address: 'spain', location: 'Spain' },
  ];
  for (const { company, stored, address, location } of cases) {
    await t.test(`${stored}, address “${address}”: ${location}`, async () => {
      const rec = await recruiter(s, company, { country: stored });
      const editor = new EditorClient(s);
      // Encoding keeps each name within one path segment: "bonaire, sint" is sent as
      // "bonaire%2C%20sint", and ô as its two UTF-8 bytes.
      const path = `/editor/${encodeURIComponent(company)}/${encodeURIComponent(address)}`;
      await editor.signIn(path, rec.email, PASSWORD);

      const page = await editor.get(path);
      assert.equal(page.status, 200);
      // For "united kingdom" with a matching stored country the stored spelling wins; for "spain"
      // against a stored France the address wins and comes back as "Spain".
      assert.equal(locationField(page.html), location);

      // Sent as the page offers it, the offer carries that location.
      const created = await editor.post(path, {
        ...OFFER_FORM,
        location: locationField(page.html)!,
        _csrf: page.csrf!,
      });
      // A rejected form would answer with a page instead of a redirect, so the HTML serves as the
      // failure message.
      assert.equal(created.status, 303, created.html);
      // The recruiter is new in each case, so the list must hold exactly the one offer just
      // posted.
      const listed = await s.api('GET', 'offers/allOffers', { token: rec.token });
      assert.deepEqual(
        listed.body.offersWithResponses.map((item: { offer: { location: string } }) => item.offer.location),
        [location],
      );
    });
  }
});
