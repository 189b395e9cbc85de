/*
 * Gathers the pictures behind static require calls, whose literal paths let the bundler find each
 * file at build time.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's pictures, by name. */
export const Images = {
  Logo: require('@/Assets/Images/Logo.png'),
  OnBoarding: require('@/Assets/Images/OnBoarding.png'),
  Avatar: require('@/Assets/Images/Avatar.png'),
  CompleteProfile: require('@/Assets/Images/CompleteProfile.png'),
  Notification: require('@/Assets/Images/Notification.png'),
  Person: require('@/Assets/Images/Person.png'),
  Details: require('@/Assets/Images/Details.png'),
  File: require('@/Assets/Images/File.png'),
  NoOffer: require('@/Assets/Images/NoOffers.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * A union of the exact keys, which satisfies preserves; a Record<string, ...> annotation would
 * widen it to string.
 */
export type ImageName = keyof typeof Images;
