import { StyleSheet } from 'react-native';

import { heightRef } from '@/Components/scaling';

export const formStyles = StyleSheet.create({
  button: { marginTop: 32 * heightRef, marginBottom: 24 * heightRef },
  // A growing description starts at the top of its box.
  description: { textAlignVertical: 'top', paddingTop: 18, paddingBottom: 18 },
});
