/**
 * Props for a one-line text entry whose Enter sends (onSubmitEditing) and leaves the focus where it
 * is, so that the next text can be typed at once: devices read `submitBehavior`, react-native-web
 * reads only the older `blurOnSubmit`.
 */
export const submitKeepsFocus = { submitBehavior: 'submit', blurOnSubmit: false } as const;
