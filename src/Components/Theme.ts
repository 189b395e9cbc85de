/** The app's palette. A palette name may stand wherever a control resolves a colour. */
export const Theme = {
  backgroundColor: 'white',
  PrimaryColor: '#212A6B',
  AccentPrimaryColor: '#EF4D97',
  SecondaryColor: '#3AC4F4',
  TextBackgroundColor: '#F4F8FF',
  rippleColor: '#3AC4F4',
  black: 'rgba(36, 36, 36, 1)',
  purple: 'rgba(55, 94, 242, 1)',
  Grey: 'rgba(100, 100, 100, 1)',
  lightGrey: 'rgba(111, 120, 120, 1)',
  lightPurple: 'rgba(236, 238, 255, 1)',
  lightOrange: 'rgba(255, 93, 57, 0.1)',
  orange: 'rgba(210, 48, 0, 1)',
  white: 'rgba(255, 255, 255, 1)',
  blue: 'rgba(55, 94, 242, 1)',
  success: 'rgba(0, 130, 50, 1)',
  lightGreen: 'rgba(71, 180, 95, 0.1)',

  // Shades of the controls themselves, named for where they are drawn.
  /** Fill of text boxes. */
  fieldFill: '#F3F3F3',
  /** Border of a text box without focus: the fill's own colour, so no border shows. */
  fieldRestingBorder: 'rgba(243, 243, 243, 1)',
  /** Placeholders, and the label of a field that holds text. */
  dimmedText: 'rgba(110, 110, 110, 1)',
  /** Title of a disabled button. */
  disabledTitle: 'rgba(160, 169, 255, 1)',
  /** Track of a switch that is off. */
  switchOffTrack: 'rgba(62, 62, 62, 0.6)',
  switchKnob: 'rgba(243, 243, 243, 1)',
  /** Glyphs drawn without a colour of their own. */
  iconDefault: '#757575',
  /** Label above a dropdown button. */
  dropDownLabel: '#06070C',
  /** Text of a dropdown button holding a choice. */
  dropDownText: '#100B0099',
  /** Text of a dropdown button holding no choice. */
  dropDownPlaceholder: 'rgba(0, 0, 0, 0.54)',
  dropDownChevron: '#808080',
  /** Lines between the rows of a menu. */
  menuSeparator: '#bbb',
  /** Ground of a round portrait, showing around a picture that does not fill it. */
  portraitGround: 'rgba(145, 155, 155, 0.2)',
  /** Layer behind a dialog, over the screen. */
  dialogScrim: '#00000090',
  /** The account-deletion dialog's confirmation and its faint background, its note and its "Cancel". */
  deleteConfirmTitle: 'rgba(215, 53, 9, 1)',
  deleteConfirmBackground: '#FF5D390D',
  dialogNote: 'rgba(118, 118, 118, 1)',
  dialogCancelTitle: '#242424',
  /** The "Delete Account" button of the profile screens. */
  deleteAccountButton: 'rgba(238, 1, 1, 1)',
  /** Text of the other party's messages in a chat. */
  messageText: '#121212',
  /** Thin lines between the rows of a list. */
  rowDivider: 'rgba(145, 155, 155, 0.3)',
  /** Price pill, arrow and state pill of an accepted offer. */
  offerAcceptedFill: '#47B45F1A',
  offerAcceptedText: 'rgba(0, 130, 50, 1)',
  /** The same of a refused or expired offer. */
  offerDoneFill: '#F3F3F3',
  offerDoneText: '#242424',
  /** The "Not Available" footer of a closed offer. */
  offerClosedText: '#646464',
  /** The refusal box of a refused offer and its row. */
  offerRefusedFill: '#FF5D390D',
  offerRefusedText: 'rgba(215, 53, 9, 1)',
  /** The card's Chat button while the other side wrote last, and the bell's count of unseen notifications. */
  attention: 'rgba(238, 1, 1, 1)',
  /** The "Closed" pill of a closed job on the recruiter's job card. */
  jobClosedText: 'rgba(176, 85, 0, 1)',
  /** Shadow under a raised panel. */
  panelShadow: 'rgba(65, 107, 255, 0.12)',
  /** Pill of a candidate whose answer is awaited. */
  candidateWaitingFill: 'rgba(242, 242, 242, 1)',
  /** Ground of the disabled "Not Available" button of a candidate. */
  candidateUnavailableButton: 'rgba(243, 243, 243, 1)',
  /** Ground of an unavailable candidate's card. */
  candidateUnavailableCard: '#ededed',
  /** The divider on that ground: the chevrons' grey, 3.4:1 against it. */
  candidateUnavailableDivider: '#808080',
  /** Mark of a candidate whose profile the recruiter has opened. */
  seenMark: '#008000',
} as const;

export type ThemeColorName = keyof typeof Theme;

/** A palette name, or any colour the platform understands ("red", "#9F9F9F", "rgba(...)"). */
export type ColorName = ThemeColorName | (string & {});

function isThemeColorName(name: string): name is ThemeColorName {
  return Object.prototype.hasOwnProperty.call(Theme, name);
}

/** A palette entry of exactly that name wins; any other text is the colour itself. */
export function resolveColor(name: string): string;
export function resolveColor(name: string | undefined): string | undefined;
export function resolveColor(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  return isThemeColorName(name) ? Theme[name] : name;
}
