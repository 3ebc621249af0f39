import { KeyboardAvoidingView } from 'react-native';

/** Moves its content out of the on-screen keyboard's way (phones; see the browser face). */
export const KeyboardAvoider = KeyboardAvoidingView;
