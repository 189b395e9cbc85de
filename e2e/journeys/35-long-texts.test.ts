import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { contrastRatio } from '../../src/Components/testing/contrast.ts';
import { applicantWithProfile, storedUser, uniqueEmail } from '../support/accounts.ts';
import { candidateCard, logInAsRecruiter, openCandidates } from '../support/candidates.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant, openProfileFromHome } from '../support/profile.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('35-long-texts');
});
after(() => journey.close());

// Entries near the longest the backend takes (50 characters a skill, 30 a name): a skill of 49
// letters without a blank, one with emoji, one of two long words; a name of three words and an
// address of several.
const ONE_WORD = 'Donaudampfschifffahrtsgesellschaftskapitänsmützen';
const EMOJI = '🚀 Mobile 👩‍💻 apps with ✨ motion and 🎨 design';
const LONG_WORDS = 'Internationalisierung Qualitätssicherungsprozesse';
const SKILLS = [ONE_WORD, EMOJI, LONG_WORDS];
const TOOLS = ['Verantwortungsbewusstsein Kommunikationsfähigkeit', ONE_WORD];
const NAME = 'Maximiliane von Hohenzollern';
const ADDRESS = 'Sankt Peter-Ording, Schleswig-Holstein, Deutschland';
const TITLE = 'Long Texts';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Layout {
  /** The text's own element. */
  element: Box;
  /** What its glyphs cover, overflow included. */
  glyphs: Box;
  /** The element around the text (a chip, or the column of a name), and inside its padding. */
  holder: Box;
  holderInside: Box;
  /** Inside the padding of the row or column that holds the holder. */
  rowInside: Box;
  container: Box;
  viewport: number;
  /** The text's lines as drawn. */
  lines: string[];
  lineClamp: string;
}

/** Where a text and its holder are drawn, against their rows, a container and the viewport. */
async function layoutOf(container: Locator, content: string): Promise<Layout> {
  await shown(container);
  const handle = await container.first().elementHandle();
  assert.ok(handle, `a container for "${content}" is shown`);
  const target = container.getByText(content, { exact: true }).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible', timeout: 15_000 });
  // Functions handed to the page are written inline: a named local one would not survive the
  // journey's compilation into the page.
  return target.evaluate((element, box) => {
    const holder = element.parentElement ?? element;
    const row = holder.parentElement ?? holder;
    const [own, held, around, outer] = [element, holder, row, box as Element].map((node) => {
      const rect = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      const [left, right, top, bottom] = ['left', 'right', 'top', 'bottom'].map(
        (side) =>
          parseFloat(style.getPropertyValue(`padding-${side}`)) +
          parseFloat(style.getPropertyValue(`border-${side}-width`)),
      );
      return {
        outer: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom },
        inner: {
          left: rect.left + left,
          right: rect.right - right,
          top: rect.top + top,
          bottom: rect.bottom - bottom,
        },
      };
    });
    const range = document.createRange();
    range.selectNodeContents(element);
    const covered = range.getBoundingClientRect();
    // The lines as drawn: each character's box, grouped by the line it sits on.
    const lines: string[] = [];
    let lineTop = Number.NEGATIVE_INFINITY;
    const node = element.firstChild;
    if (node && node.nodeType === Node.TEXT_NODE) {
      let at = 0;
      for (const character of node.textContent ?? '') {
        const piece = document.createRange();
        piece.setStart(node, at);
        piece.setEnd(node, at + character.length);
        at += character.length;
        const rect = [...piece.getClientRects()].find((entry) => entry.width > 0);
        if (rect && rect.top > lineTop + rect.height / 2) {
          lines.push('');
          lineTop = rect.top;
        }
        if (lines.length === 0) lines.push('');
        lines[lines.length - 1] += character;
      }
    }
    return {
      element: own.outer,
      glyphs: { left: covered.left, right: covered.right, top: covered.top, bottom: covered.bottom },
      holder: held.outer,
      holderInside: held.inner,
      rowInside: around.inner,
      container: outer.outer,
      viewport: document.documentElement.clientWidth,
      lines,
      lineClamp: getComputedStyle(element).getPropertyValue('-webkit-line-clamp'),
    };
  }, handle);
}

const SLACK = 0.5;
const inside = (inner: Box, outer: { left: number; right: number }) =>
  inner.left >= outer.left - SLACK && inner.right <= outer.right + SLACK;
const span = (box: { left: number; right: number }) => `${box.left.toFixed(1)}…${box.right.toFixed(1)}`;

/**
 * The text's glyphs lie inside its holder's padding, the holder inside its row, its container and
 * the viewport, and the text is drawn whole.
 */
async function fits(container: Locator, content: string, where: string): Promise<Layout> {
  const layout = await layoutOf(container, content);
  const screen = { left: 0, right: layout.viewport };
  const checks: [string, Box, { left: number; right: number }][] = [
    ['text in its holder', layout.element, layout.holderInside],
    ['glyphs in their holder', layout.glyphs, layout.holderInside],
    ['holder in its row', layout.holder, layout.rowInside],
    ['holder in the container', layout.holder, layout.container],
    ['holder on screen', layout.holder, screen],
    ['glyphs on screen', layout.glyphs, screen],
  ];
  for (const [check, box, outer] of checks)
    assert.ok(inside(box, outer), `${where}, "${content}": ${check} (${span(box)} in ${span(outer)})`);
  assert.equal(layout.lines.join(''), content, `${where}: "${content}" is drawn whole`);
  assert.ok(!['1', '2'].includes(layout.lineClamp), `${where}: "${content}" is not cut to a few lines`);
  console.log(`${where}: "${content}" at ${span(layout.holder)} in ${layout.lines.length} line(s)`);
  return layout;
}

/** A text of words each shorter than a line breaks between words only. */
async function breaksBetweenWords(container: Locator, content: string, where: string) {
  const { lines } = await fits(container, content, where);
  for (const [index, line] of lines.entries()) {
    if (index === 0) continue;
    const before = lines[index - 1];
    assert.ok(
      /[\s-]$/.test(before) || /^\s/.test(line),
      `${where}: "${content}" breaks between words, not inside one (${JSON.stringify(lines)})`,
    );
  }
}

async function allFit(container: Locator, contents: string[], where: string) {
  for (const content of contents) await fits(container, content, where);
}

test('long names, skills and addresses stay inside their cards and the screen on both sides', async () => {
  const { page } = journey;
  const recruiterEmail = uniqueEmail('long.recruiter');
  const recruiter = await recruiterAccount(journey, recruiterEmail);
  const email = uniqueEmail('long.applicant');
  const applicant = await applicantWithProfile(journey, email);
  // A second applicant with the same skills who is away: drawn on the grey card.
  const away = await applicantWithProfile(journey, uniqueEmail('long.away'), {
    coreCompetenciesTags: [ONE_WORD],
    address: ADDRESS,
  });
  await setAvailable(journey, applicant, true);
  await setAvailable(journey, away, false);
  const [offerId] = await recruiter.writeOffers([
    { jobTitle: TITLE, keySkills: SKILLS.join(', '), tools: TOOLS.join(', ') },
  ]);

  // The applicant writes the long texts into the app's own form.
  await logInAsApplicant(journey, email);
  await openProfileFromHome(journey);
  await button(journey, 'Edit').click();
  await shown(text(journey, 'EditProfile'));
  await field(journey, 'Name').fill(NAME);
  await field(journey, 'Address').fill(ADDRESS);
  for (const skill of SKILLS) {
    await field(journey, 'Skills').fill(skill);
    await button(journey, 'Add').click();
    await shown(button(journey, `Remove ${skill}`));
  }
  // Every pill and its remove mark are on screen, inside the editor's column.
  const root = page.locator('#root');
  for (const skill of SKILLS) {
    await fits(root, skill, 'skills editor');
    const remove = button(journey, `Remove ${skill}`);
    await remove.scrollIntoViewIfNeeded();
    const mark = await remove.evaluate((pill) => {
      const glyph = pill.lastElementChild ?? pill;
      const rect = glyph.getBoundingClientRect();
      const own = pill.getBoundingClientRect();
      return {
        left: rect.left,
        right: rect.right,
        width: rect.width,
        pillLeft: own.left,
        pillRight: own.right,
        viewport: document.documentElement.clientWidth,
      };
    });
    assert.ok(mark.width > 0, `the remove mark of "${skill}" is drawn`);
    assert.ok(
      mark.left >= mark.pillLeft && mark.right <= mark.pillRight + SLACK && mark.right <= mark.viewport,
      `the remove mark of "${skill}" (${mark.left.toFixed(1)}…${mark.right.toFixed(1)}) lies in its pill (${mark.pillLeft.toFixed(1)}…${mark.pillRight.toFixed(1)}) on screen`,
    );
  }
  await button(journey, `Remove ${LONG_WORDS}`).scrollIntoViewIfNeeded();
  await journey.shot('skills-editor');
  await button(journey, 'Save Changes').click();
  await shown(notice(journey, 'User Updated Success'));
  await shown(text(journey, 'Full Time Remote'));
  await gone(notice(journey, 'User Updated Success'));
  const saved = await storedUser(journey, applicant);
  assert.equal(saved.name, NAME);
  assert.equal(saved.address, ADDRESS);
  assert.deepEqual(saved.coreCompetenciesTags, ['React Native', 'TypeScript', ...SKILLS]);

  // The own profile: the name, the address chip and the skills.
  await breaksBetweenWords(root, NAME, 'profile');
  await breaksBetweenWords(root, ADDRESS, 'profile');
  await allFit(root, SKILLS, 'profile');
  await journey.shot('profile');

  // The offer card on the home, then the offer's details.
  await recruiter.send(offerId, applicant.user._id);
  await button(journey, 'Go back').click();
  await page.reload();
  const card = page.getByTestId(`offer-card-${offerId}`).filter({ visible: true });
  await shown(card);
  await allFit(card, SKILLS, 'offer card');
  await card.scrollIntoViewIfNeeded();
  await journey.shot('offer-card');
  await button(journey, `Details of ${TITLE}`).click();
  await shown(text(journey, 'Key Skills'));
  await allFit(root, [...SKILLS, ...TOOLS], 'offer details');
  await text(journey, 'Key Skills').scrollIntoViewIfNeeded();
  await journey.shot('offer-details');

  // The recruiter's side: the job card, the candidates and the candidate's profile.
  await logInAsRecruiter(journey, recruiterEmail);
  const jobCard = page.getByTestId('job-card').filter({ visible: true }).filter({ hasText: TITLE });
  await shown(jobCard);
  await gone(notice(journey, 'Sign-in Successful'));
  await allFit(jobCard, SKILLS, 'job card');
  await journey.shot('job-card');

  await openCandidates(journey, TITLE);
  await gone(
    notice(journey, 'You have 2 potential matches for your job post. Do not miss to send your offer.'),
  );
  const mine = candidateCard(journey, applicant.user._id);
  await shown(mine);
  await breaksBetweenWords(mine, NAME, 'candidate card');
  await allFit(mine, SKILLS, 'candidate card');
  const grey = candidateCard(journey, away.user._id);
  await allFit(grey, [ONE_WORD], 'unavailable candidate card');
  await grey.scrollIntoViewIfNeeded();
  await journey.shot('candidate-cards');

  // The grey card's divider shows against the card: at least 3:1.
  const shades = await grey.evaluate((cardElement) => {
    const width = cardElement.getBoundingClientRect().width;
    const line = [...cardElement.querySelectorAll('div')].find((element) => {
      const rect = element.getBoundingClientRect();
      return rect.height > 0 && rect.height <= 1.5 && rect.width > width / 2;
    });
    return {
      card: getComputedStyle(cardElement).backgroundColor,
      line: line ? getComputedStyle(line).backgroundColor : '',
    };
  });
  assert.ok(shades.line, 'the grey card has a divider');
  const contrast = contrastRatio(shades.line, shades.card);
  console.log(`divider ${shades.line} on ${shades.card}: ${contrast.toFixed(2)}:1`);
  assert.ok(contrast >= 3, `the divider ${shades.line} stands out from the card ${shades.card}`);

  await mine.getByRole('button', { name: `Profile of ${NAME}`, exact: true }).click();
  await shown(text(journey, 'Candidate Profile'));
  const candidate = page.getByTestId('candidate-profile').filter({ visible: true });
  await breaksBetweenWords(candidate, NAME, 'candidate profile');
  await breaksBetweenWords(candidate, ADDRESS, 'candidate profile');
  await allFit(candidate, ['React Native', ...SKILLS], 'candidate profile');
  await journey.shot('candidate-profile');

  // Back on the list the seen mark stands in the card's corner, clear of the name.
  await button(journey, 'Go back').click();
  await shown(mine.getByLabel('Profile seen', { exact: true }));
  await breaksBetweenWords(mine, NAME, 'seen candidate card');
  const corner = await mine.evaluate(
    (cardElement, name) =>
      [
        cardElement.querySelector('[aria-label="Profile seen"]'),
        cardElement.querySelector(`[aria-label="Profile of ${name}"]`),
        cardElement,
      ].map((element) => {
        const rect = element?.getBoundingClientRect();
        return rect ? { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom } : null;
      }),
    NAME,
  );
  const [mark, arrow, cardBox] = corner;
  assert.ok(mark && arrow && cardBox, 'the seen mark and the arrow are drawn');
  const apart = (one: Box, other: Box) =>
    one.right <= other.left || other.right <= one.left || one.bottom <= other.top || other.bottom <= one.top;
  assert.ok(apart(mark, arrow), 'the seen mark does not cover the arrow');
  assert.ok(inside(mark, cardBox), 'the seen mark lies inside the card');
  await page
    .getByTestId('candidate-sections')
    .filter({ visible: true })
    .evaluate((list) => list.scrollTo(0, 0));
  await journey.shot('seen-candidate-card');
});
