import { LayoutAnimation } from 'react-native';

/** Animates the next change of layout: new elements fade in, moves ease in and out. */
export function LayoutAnimate(duration = 300): void {
  LayoutAnimation.configureNext({
    duration,
    create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
    update: { type: LayoutAnimation.Types.easeInEaseOut },
    delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  });
}
