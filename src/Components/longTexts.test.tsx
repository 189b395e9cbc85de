/*
 * Renders each long text in a Chip and in the SkillsEditor and checks the styles that let it wrap,
 * since the tests read styles and not a measured layout. The pill is reached from its text, and
 * the row from the pill, so the nesting of the host elements matters here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Chip } from './Chip';
import { SkillsEditor } from './SkillsEditor';
import { expectWrapsInChip, hostParent, hostTexts, LONG_TEXTS, styleOf } from './testing/longTexts';

describe.each(LONG_TEXTS)('a text of %s', (_, title) => {
  it('wraps inside its chip, which stays within its row', () => {
    render(
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Chip title={title} />
      </View>,
    );
    expectWrapsInChip(screen.getByText(title));
  });

  it('wraps inside its pill in the skills editor, and the remove mark stays at the pill’s end', () => {
    const setSkills = jest.fn();
    render(<SkillsEditor skills={['Go', title]} setSkills={setSkills} />);

    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBeUndefined();
    // The text gives way to the mark: it may shrink below its own width, the mark may not.
    expect(styleOf(text)).toMatchObject({ flexShrink: 1, minWidth: 0 });
    const pill = hostParent(text);
    expect(pill).toBe(screen.getByRole('button', { name: `Remove ${title}` }));
    expect(styleOf(pill)).toMatchObject({ flexDirection: 'row', flexShrink: 1, maxWidth: '100%' });
    expect(styleOf(hostParent(pill))).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    const [first, mark] = hostTexts(pill);
    expect(first).toBe(text);
    expect(mark).toBeDefined();
    // An unset flexShrink counts as 0, React Native's default, so the mark keeps its width while
    // the text beside it shrinks.
    expect(styleOf(mark).flexShrink ?? 0).toBe(0);

    // The pill itself is the remove button; pressing it hands over the list without this text,
    // leaving only "Go".
    fireEvent.press(pill);
    expect(setSkills).toHaveBeenCalledWith(['Go']);
  });
});
