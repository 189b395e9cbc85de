import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Offer, User } from '@/Api/types';

/** What the tests read of a rendered element (the Testing Library's elements have this shape). */
export interface RenderedNode {
  type: unknown;
  props: { [name: string]: unknown; style?: unknown; numberOfLines?: unknown };
  parent: RenderedNode | null;
  findAll(match: (node: RenderedNode) => boolean, options?: { deep?: boolean }): RenderedNode[];
}

/**
 * Entries longer than a phone's line, each as long as the backend takes a skill (at most 50
 * characters): one word with no break in it, words among emoji, and several long words.
 */
export const LONG_TEXTS: [label: string, text: string][] = [
  ['49 letters without a blank', 'Donaudampfschifffahrtsgesellschaftskapitänsmützen'],
  ['emoji between the words', '🚀 Mobile 👩‍💻 apps with ✨ motion and 🎨 design'],
  ['several long words', 'Internationalisierung Qualitätssicherungsprozesse'],
];

/** A name as long as the sign-up takes (30 characters at most), and a long address. */
export const LONG_NAME = 'Maximiliane von Hohenzollern';
export const LONG_ADDRESS = 'Sankt Peter-Ording, Schleswig-Holstein, Deutschland';

/** An applicant with the long name and address, and the other fields given. */
export const longApplicant = (fields: Pick<User, '_id'> & Partial<User>): User => ({
  role: 'applicant',
  name: LONG_NAME,
  email: 'maximiliane@example.com',
  photo: 'null',
  dailyRate: '450€',
  address: LONG_ADDRESS,
  languages: ['German'],
  resume: 'null',
  ...fields,
});

/** An offer whose key skills and tools both hold the text after a short entry, with the other fields given. */
export const offerWithSkill = (text: string, fields: Partial<Offer> = {}) =>
  ({
    _id: 'o1',
    jobTitle: 'Long Texts',
    jobDiscription: 'Build the app.',
    experience: '3+ years',
    keySkills: ['Go', text],
    tools: ['Teamwork', text],
    price: 500,
    ...fields,
  }) as Offer;

export function styleOf(node: RenderedNode): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

/** The nearest host element (a view or a text) that holds the node. */
export function hostParent(node: RenderedNode): RenderedNode {
  let holder = node.parent;
  while (holder && typeof holder.type !== 'string') holder = holder.parent;
  if (!holder) throw new Error('the node has no host element around it');
  return holder;
}

/** The host texts inside a node, in their order. */
export function hostTexts(node: RenderedNode): RenderedNode[] {
  return node.findAll((child) => child.type === 'Text', { deep: true });
}

/**
 * What lets a text wrap inside its chip: no line limit on the text, a chip that gives way
 * (`flexShrink`) down to at most its row's width (`maxWidth`), in a row that wraps. Answers the chip.
 */
export function expectWrapsInChip(text: RenderedNode): RenderedNode {
  expect(text.props.numberOfLines).toBeUndefined();
  const chip = hostParent(text);
  expect(styleOf(chip)).toMatchObject({ flexShrink: 1, maxWidth: '100%' });
  expect(styleOf(hostParent(chip))).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  return chip;
}
