/*
 * Checks AppList and AppSectionList through small wrappers that supply typical items, keys and
 * empty-state texts. Most checks read what is on screen; those on keys, padding and sticky headers
 * read the props handed to React Native's own lists, since the rendered text doesn't show them.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, SectionList, StyleSheet, Text } from 'react-native';

import { AppList, AppSectionList } from './AppList';
import { Images } from './Images';
import { heightRef, widthRef } from './scaling';

interface Offer {
  _id: string;
  title: string;
}

const offers: Offer[] = [
  { _id: 'a1', title: 'Designer' },
  { _id: 'b2', title: 'Translator' },
];

/**
 * Two paragraphs given as an array; the section list below passes a single string, so both forms
 * of emptyText are covered.
 */
const emptyState = {
  emptyImage: Images.NoOffer,
  emptyTitle: 'The Perfect Offer is on Its Way!',
  emptyText: ['No offers at the moment.', 'Set your availability ON.'],
};

function OfferList({ data, inverted }: { data: Offer[]; inverted?: boolean }) {
  return (
    <AppList
      data={data}
      inverted={inverted}
      keyExtractor={(offer) => offer._id}
      renderItem={({ item }) => <Text>{item.title}</Text>}
      {...emptyState}
    />
  );
}

// Inversion must not cost the list its empty state, so both directions run the same checks.
test.each`
  inverted
  ${false}
  ${true}
`('with no items (inverted $inverted) the list shows the caller’s empty state', ({ inverted }) => {
  render(<OfferList data={[]} inverted={inverted} />);
  expect(screen.getByText('The Perfect Offer is on Its Way!')).toBeOnTheScreen();
  expect(screen.getByText('No offers at the moment.')).toBeOnTheScreen();
  expect(screen.getByText('Set your availability ON.')).toBeOnTheScreen();
  expect(screen.getByTestId('list-empty-image')).toHaveProp('source', Images.NoOffer);
});

test('with items the list draws one row each, under its own key, and no empty state', () => {
  render(<OfferList data={offers} />);
  expect(screen.getByText('Designer')).toBeOnTheScreen();
  expect(screen.getByText('Translator')).toBeOnTheScreen();
  expect(screen.queryByTestId('list-empty-state')).toBeNull();

  // Row keys don't appear in the rendered output, so the extractor is taken from the FlatList and
  // called directly.
  const list = screen.UNSAFE_getByType(FlatList);
  expect(offers.map((offer, index) => list.props.keyExtractor(offer, index))).toEqual(['a1', 'b2']);
});

test('the content keeps its padding in scaled design units, 24 by 16 unless told otherwise', () => {
  render(
    <>
      <OfferList data={offers} />
      <AppList
        data={offers}
        keyExtractor={(o) => o._id}
        renderItem={() => null}
        paddingHorizontal={8}
        paddingVertical={0}
      />
    </>,
  );
  // The list passes its content style as an array of padding, fill and the caller's style.
  // Flattening merges it into one object that can be compared.
  const [standard, own] = screen
    .UNSAFE_getAllByType(FlatList)
    .map((list) => StyleSheet.flatten(list.props.contentContainerStyle));
  expect(standard).toMatchObject({ paddingHorizontal: 24 * widthRef, paddingVertical: 16 * heightRef });
  // A padding of 0 has to stay 0: the default of 16 stands in only for undefined, so a falsy check
  // in the list would break this.
  expect(own).toMatchObject({ paddingHorizontal: 8 * widthRef, paddingVertical: 0 });
});

interface Candidate {
  id: string;
  name: string;
}

/**
 * The middle section is empty on purpose: its header must still show, because the empty state
 * replaces the headers only when no section has an item.
 */
const sections = [
  { title: 'Available', data: [{ id: 'u1', name: 'Ann' }] },
  { title: 'Not available', data: [] as Candidate[] },
  { title: 'Accepted', data: [{ id: 'u2', name: 'Bob' }] },
];

function CandidateSections({ of }: { of: typeof sections }) {
  return (
    <AppSectionList
      sections={of}
      keyExtractor={(candidate) => candidate.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      renderSectionHeader={({ section }) => <Text accessibilityRole="header">{section.title}</Text>}
      emptyText="No candidates yet"
    />
  );
}

test('sections show their headers above their items, and the headers stay on top while scrolling', () => {
  render(<CandidateSections of={sections} />);
  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
    'Available',
    'Not available',
    'Accepted',
  ]);
  expect(screen.getByText('Ann')).toBeOnTheScreen();
  expect(screen.getByText('Bob')).toBeOnTheScreen();
  expect(screen.queryByText('No candidates yet')).toBeNull();
  // Set explicitly by the list, since on Android the headers don't stick by default.
  expect(screen.UNSAFE_getByType(SectionList).props.stickySectionHeadersEnabled).toBe(true);
});

// Both cases count as empty: "every section has no data" also holds for an array without sections.
// In the second case the list drops all three sections, so their headers go too.
test.each`
  case                            | of
  ${'no sections'}                | ${[]}
  ${'sections without any items'} | ${sections.map((section) => ({ ...section, data: [] }))}
`('with $case the section list shows only the empty state', ({ of }) => {
  render(<CandidateSections of={of} />);
  expect(screen.getByText('No candidates yet')).toBeOnTheScreen();
  expect(screen.queryAllByRole('header')).toEqual([]);
});
