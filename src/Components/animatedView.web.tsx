// Animated.View itself, taken from its own module: importing Animated would bring all of it, its
// animated lists among them, into the first screen's script, since the welcome screen draws a
// FlexView.
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export { AnimatedView };
