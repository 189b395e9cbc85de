/*
 * Renders the resume attachment in each of its states and checks what is on screen and which
 * callback a press reaches. Each test goes through `show`, which hands the component three fresh
 * mocks along with the test's own props, then finds elements by role, text or test ID. The states
 * are: no document, a document at rest, a document being opened, and an upload or deletion being
 * sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GLYPH_MAPS } from './glyphMaps';
import { FONT_NAMES } from './iconSets';
import { IconType } from './IconType';
import { RESUME_NOTE, ResumeAttachment, type ResumeAttachmentProps } from './ResumeAttachment';

const picked = { uri: 'file:///cache/cv.pdf', name: 'cv.pdf', type: 'application/pdf' };

/**
 * The props are spread after the mocks, so a prop passed as an explicit undefined also replaces
 * its mock. That is how a test renders the card without an open action.
 */
function show(props: ResumeAttachmentProps) {
  const actions = { onPress: jest.fn(), onPressDelete: jest.fn(), onOpenDocument: jest.fn() };
  render(<ResumeAttachment {...actions} {...props} />);
  return actions;
}

/** The font a glyph is drawn in, found by its code point. */
function glyphFont(type: IconType.MaterialIcons | IconType.MaterialCommunityIcons, name: string) {
  // The icon is drawn as a text of one character, so its code point from the glyph map is enough
  // to find it on the screen.
  const code = (GLYPH_MAPS[type] as Record<string, number>)[name]!;
  // A style may be nested arrays; flattening them fully keeps the order in which the parts apply.
  // The reduce then lets the last part with a fontFamily win, as React Native does, and steps over
  // null or undefined parts.
  const style = [screen.getByText(String.fromCodePoint(code)).props.style].flat(Infinity);
  return style.reduce((font, part) => part?.fontFamily ?? font, undefined);
}

test.each([null, undefined, '', 'null', 'undefined'])(
  'with the document %j it asks for a resume, and the box uploads',
  (document) => {
    // A name is passed even though there is no document, so the check for "old.pdf" shows that the
    // name alone never brings up the card.
    const actions = show({ document, documentName: 'old.pdf' });
    fireEvent.press(screen.getByRole('button', { name: 'Upload your resume +' }));

    expect(actions.onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('old.pdf')).toBeNull();
    expect(screen.getByText('Attachment')).toBeOnTheScreen();
    expect(screen.getByText(RESUME_NOTE)).toBeOnTheScreen();
  },
);

test.each([picked, 'uploads/resume-1700000000-cv.pdf'])(
  'a document (%j) shows its name with an upload and a delete glyph',
  (document) => {
    const actions = show({ document, documentName: 'cv.pdf' });
    expect(screen.queryByText('Upload your resume +')).toBeNull();
    expect(screen.getByText('cv.pdf')).toBeOnTheScreen();
    expect(screen.getByText(RESUME_NOTE)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Upload resume' }));
    // The counts are compared as the pair [upload, delete], so a press wired to the wrong callback
    // fails too: [1, 0] after the first press, [1, 1] after the second.
    expect([actions.onPress.mock.calls.length, actions.onPressDelete.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete resume' }));
    expect([actions.onPress.mock.calls.length, actions.onPressDelete.mock.calls.length]).toEqual([1, 1]);

    expect(glyphFont(IconType.MaterialIcons, 'file-upload')).toBe(FONT_NAMES[IconType.MaterialIcons]);
    expect(glyphFont(IconType.MaterialCommunityIcons, 'delete')).toBe(
      FONT_NAMES[IconType.MaterialCommunityIcons],
    );
  },
);

test.each`
  open     | loading  | opens    | spinner
  ${true}  | ${false} | ${true}  | ${false}
  ${true}  | ${true}  | ${false} | ${true}
  ${false} | ${false} | ${false} | ${false}
  ${false} | ${true}  | ${false} | ${true}
`(
  'with an open action $open and loading $loading the name opens: $opens, spinner: $spinner',
  ({ open, loading, opens, spinner }) => {
    // A mock of its own, because in the rows without an open action the component gets undefined
    // and there must still be something to count zero calls on.
    const onOpenDocument = jest.fn();
    show({
      document: picked,
      documentName: 'cv.pdf',
      loading,
      onOpenDocument: open ? onOpenDocument : undefined,
    });
    fireEvent.press(screen.getByText('cv.pdf'));

    expect(onOpenDocument).toHaveBeenCalledTimes(opens ? 1 : 0);
    // When the name cannot be opened it stays on screen as text but must lose the button role, so
    // the count follows `opens`.
    expect(screen.queryAllByRole('button', { name: 'cv.pdf' })).toHaveLength(opens ? 1 : 0);
    expect(screen.queryByTestId('resume-busy') !== null).toBe(spinner);
    if (spinner)
      expect(screen.getByTestId('resume-busy')).toHaveProp('accessibilityLabel', 'Opening the resume');
  },
);

test.each([picked, null])(
  'while a change is being sent (document %j) its actions are busy, dimmed and take no presses',
  (document) => {
    const actions = show({ document, documentName: 'cv.pdf', changing: true });
    const controls = document
      ? [
          screen.getByRole('button', { name: 'Upload resume' }),
          screen.getByRole('button', { name: 'Delete resume' }),
        ]
      : [screen.getByRole('button', { name: 'Upload your resume +' })];
    for (const control of controls) {
      expect(control).toBeBusy();
      expect(control).toBeDisabled();
      fireEvent.press(control);
    }
    // The two glyphs stay visible and are dimmed, while the box replaces its text with a spinner;
    // hence a different check for each.
    if (document) for (const control of controls) expect(control).toHaveStyle({ opacity: 0.4 });
    else expect(screen.getByTestId('resume-changing')).toBeOnTheScreen();
    expect([actions.onPress.mock.calls.length, actions.onPressDelete.mock.calls.length]).toEqual([0, 0]);
  },
);
