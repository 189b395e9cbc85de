import { DOCUMENT_TYPES, chooseDocument } from './documentChooser';
import type { PickDocument } from './documentPicker.types';

/** The browser's file chooser; the extensions are listed too, as some systems know no content type for DOCX. */
export const pickDocument: PickDocument = () => chooseDocument([...DOCUMENT_TYPES, '.pdf', '.docx']);
