import { StyleSheet } from 'react-native';

import { Theme } from '@/Components/Theme';

/** The phone field is drawn like every other form field: the kit's label, then a filled box 60 high. */
export const FIELD_FILL = Theme.fieldFill;

export const phoneFieldStyles = StyleSheet.create({
  field: { width: '100%', marginTop: 16 },
  box: {
    marginTop: 8,
    height: 60,
    borderWidth: 2,
    borderRadius: 12,
    borderColor: FIELD_FILL,
    backgroundColor: FIELD_FILL,
    overflow: 'hidden',
  },
});
