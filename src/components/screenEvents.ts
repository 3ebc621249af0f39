import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Keyboard } from 'react-native';

// How a screen leaves, and what it hears from the device while it is there (the back key, the
// keyboard), subscribed once when it is mounted and ended when it goes. Apart from lifecycle.ts, so that Login's first load
// does not carry it.

/** Goes back once: a second call (a quick double press) would pop the screen below. */
export function useLeave(navigation: { goBack(): void }) {
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);
}

/** The latest value of a callback, for listeners subscribed once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Android's back key while this screen is on top; under another screen the key is the navigator's. */
export function useBackKey(navigation: { isFocused(): boolean }, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, latest]);
}

/** The keyboard's height while it is open, null once it has closed, for as long as the screen is there. */
export function useKeyboardHeight(onChange: (height: number | null) => void): void {
  const latest = useLatest(onChange);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => latest.current(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => latest.current(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [latest]);
}
