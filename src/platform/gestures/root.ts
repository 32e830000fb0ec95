/** The root view every gesture sits below; its own module so a screen can have it without the gestures. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
