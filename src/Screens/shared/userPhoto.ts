import type { ImageSourcePropType } from 'react-native';

import { ENV } from '@/Api/config';
import { Images } from '@/Components/Images';

const NO_PHOTO = new Set(['', 'null', 'undefined']);

/** A user's photo from the file store, or the stand-in portrait when the record holds none. */
export function userPhoto(photo: string | null | undefined): ImageSourcePropType {
  return typeof photo === 'string' && !NO_PHOTO.has(photo)
    ? { uri: `${ENV.resourceURL}${photo}` }
    : Images.Avatar;
}
