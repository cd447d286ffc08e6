import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** The height the soft keyboard covers at the bottom of the screen (0 while it is hidden). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => setHeight(Math.max(0, e?.endCoordinates?.height ?? 0))),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subs.forEach((s) => s?.remove?.());
  }, []);
  return height;
}
