import { DOCUMENT_TYPES, chooseDocument } from './documentChooser';
import type { PickDocument } from './documentPicker.types';

/** Android's document picker, filtered by content type. */
export const pickDocument: PickDocument = () => chooseDocument(DOCUMENT_TYPES);
