/** Drives the recognisers in tests, as a finger would, through the kit's own test helpers. */
export { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
export { State as GestureState } from 'react-native-gesture-handler';
