// The root view that the gesture handler's gestures need on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
