import type { ThemeColorName } from '../Theme';

/** Text needs 4.5:1 (3:1 when large: 24 px, or 18.66 px bold); glyphs that carry meaning and the parts of controls 3:1. */
export type Needed = 4.5 | 3;

/**
 * A colour of the palette drawn on another: a text, glyph or part of a control (`color`) on its
 * ground. A translucent ground is blended over `beneath` (the white of cards and screens unless told).
 */
export interface PalettePair {
  color: ThemeColorName;
  ground: ThemeColorName;
  beneath?: ThemeColorName;
  needs: Needed;
  /** Where the app draws it. */
  where: string;
}

/** Every place a palette shade stands on another, as the screens draw them. */
export const PALETTE_PAIRS: readonly PalettePair[] = [
  // The accent: filled buttons and chips, links and marks.
  { color: 'white', ground: 'purple', needs: 4.5, where: 'primary buttons, skill chips, info notice' },
  { color: 'white', ground: 'blue', needs: 4.5, where: 'Accept and Chat buttons, own chat bubbles' },
  { color: 'purple', ground: 'white', needs: 4.5, where: 'links, active tab title, focused field label' },
  {
    color: 'purple',
    ground: 'lightPurple',
    needs: 4.5,
    where: 'chips, price pills, Recruiter and Cancel buttons',
  },
  { color: 'blue', ground: 'lightPurple', needs: 4.5, where: 'pending offer pills' },
  { color: 'purple', ground: 'fieldFill', needs: 4.5, where: 'skills box "Add"' },
  { color: 'purple', ground: 'fieldFill', needs: 3, where: 'field glyphs, language check boxes' },
  {
    color: 'purple',
    ground: 'white',
    needs: 3,
    where: 'focus borders, switch track on, radio ring, card outline',
  },
  { color: 'switchKnob', ground: 'purple', needs: 3, where: 'switch knob on' },
  // Green: the available state and accepted offers.
  { color: 'white', ground: 'success', needs: 4.5, where: 'success notice, "Yes" button, seen tick' },
  { color: 'success', ground: 'white', needs: 4.5, where: '"Available Now" pill, "Yes" in the question' },
  { color: 'success', ground: 'offerAcceptedFill', needs: 4.5, where: '"Proposal Accepted" pill' },
  {
    color: 'offerAcceptedText',
    ground: 'offerAcceptedFill',
    needs: 4.5,
    where: 'accepted offer price and state pills',
  },
  // Orange: errors, refusals, the unavailable state.
  { color: 'white', ground: 'orange', needs: 4.5, where: 'error notice, "Submit"' },
  {
    color: 'orange',
    ground: 'white',
    needs: 4.5,
    where: '"Unavailable" pill, outlined "Logout", chat counter at its limit',
  },
  { color: 'orange', ground: 'lightOrange', needs: 4.5, where: 'tinted "Logout", "Refuse"' },
  { color: 'orange', ground: 'TextBackgroundColor', needs: 4.5, where: 'chat "Not sent" and note' },
  { color: 'orange', ground: 'white', needs: 3, where: 'delete glyphs, availability pill outline' },
  {
    color: 'offerRefusedText',
    ground: 'offerRefusedFill',
    needs: 4.5,
    where: 'refusal box of a refused offer',
  },
  {
    color: 'deleteConfirmTitle',
    ground: 'deleteConfirmBackground',
    needs: 4.5,
    where: 'deletion dialog "Yes" / "Sure"',
  },
  { color: 'jobClosedText', ground: 'lightOrange', needs: 4.5, where: 'job card "Closed" pill' },
  // Red grounds of white titles.
  { color: 'white', ground: 'attention', needs: 4.5, where: 'Chat button with new messages, bell count' },
  { color: 'white', ground: 'deleteAccountButton', needs: 4.5, where: '"Delete Account"' },
  // Greys: secondary texts, placeholders, timestamps.
  {
    color: 'dimmedText',
    ground: 'white',
    needs: 4.5,
    where: 'label of a filled field, notification and message times',
  },
  { color: 'dimmedText', ground: 'fieldFill', needs: 4.5, where: 'placeholders' },
  { color: 'dimmedText', ground: 'candidateWaitingFill', needs: 4.5, where: '"Waiting for Response" pill' },
  {
    color: 'dimmedText',
    ground: 'TextBackgroundColor',
    needs: 4.5,
    where: 'chat day heading, character counter',
  },
  { color: 'dialogNote', ground: 'white', needs: 4.5, where: 'deletion dialog body' },
  { color: 'lightGrey', ground: 'white', needs: 4.5, where: 'profile e-mail, job and offer ages' },
  { color: 'Grey', ground: 'white', needs: 4.5, where: 'paragraphs, inactive tab title, card details' },
  { color: 'Grey', ground: 'candidateUnavailableCard', needs: 4.5, where: 'unavailable candidate card' },
  { color: 'offerClosedText', ground: 'white', needs: 4.5, where: '"Not Available" footer' },
  { color: 'offerDoneText', ground: 'offerDoneFill', needs: 4.5, where: 'refused and expired offer pills' },
  { color: 'dropDownText', ground: 'white', needs: 4.5, where: 'dropdown holding a choice' },
  { color: 'dropDownPlaceholder', ground: 'white', needs: 4.5, where: 'dropdown holding no choice' },
  { color: 'black', ground: 'fieldFill', needs: 4.5, where: 'field text' },
  { color: 'PrimaryColor', ground: 'white', needs: 4.5, where: 'default text colour' },
  // Glyphs and parts of controls.
  { color: 'lightGrey', ground: 'white', needs: 3, where: 'radio ring not chosen' },
  { color: 'dropDownChevron', ground: 'white', needs: 3, where: 'dropdown chevron' },
  { color: 'iconDefault', ground: 'white', needs: 3, where: 'glyphs without a colour of their own' },
  { color: 'seenMark', ground: 'white', needs: 3, where: 'seen mark of a candidate' },
  { color: 'switchOffTrack', ground: 'white', needs: 3, where: 'switch track off' },
  { color: 'switchKnob', ground: 'switchOffTrack', needs: 3, where: 'switch knob off' },
  {
    color: 'candidateUnavailableDivider',
    ground: 'candidateUnavailableCard',
    needs: 3,
    where: 'unavailable card divider',
  },
];
