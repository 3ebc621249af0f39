import { View, type ViewProps } from 'react-native';

// A browser resizes or scrolls the page for its keyboard itself: react-native-web's
// KeyboardAvoidingView is a plain View there (it only records its layout), so this is one.
export function KeyboardAvoider({ behavior: _behavior, ...rest }: ViewProps & { behavior?: 'height' | 'position' | 'padding' }) {
  return <View {...rest} />;
}
