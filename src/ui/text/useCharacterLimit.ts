import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type NativeSyntheticEvent, type TextInput, type TextInputChangeEventData } from 'react-native';
import { limitGraphemes } from './graphemes';

/** Handlers for the field; a change comes as `onChange` (which says whether an input method composes), then `onChangeText`. */
export interface CharacterLimit {
  onChange: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  onChangeText: (text: string) => void;
}

/**
 * The length rule of a controlled field, in characters as a person sees them (`limitGraphemes`).
 * While an input method composes (pinyin turning into characters), the field takes what it
 * composes as it is: cutting the letters of a word in the making would break the composition,
 * and the last characters before the limit could never be typed. The rule applies to what the
 * composition commits, measured from the text before it began.
 *
 * `text` is the field's current text; `setText` gets every text the field is to show.
 */
export function useCharacterLimit(
  field: RefObject<TextInput | null>,
  max: number,
  text: string,
  setText: (text: string) => void,
): CharacterLimit {
  const latest = useRef({ max, text, setText });
  latest.current = { max, text, setText };
  // The text before the running composition, or null while none runs.
  const beforeComposition = useRef<string | null>(null);

  const commit = (next: string) => {
    const { text: current, max: limit, setText: set } = latest.current;
    const base = beforeComposition.current ?? current;
    beforeComposition.current = null;
    set(limitGraphemes(base, next, limit));
  };

  // A browser may send the composition's last change while still composing, and then only its end.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = field.current as unknown;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const onEnd = () => {
      if (beforeComposition.current === null) return;
      commit((node as HTMLInputElement).value);
    };
    node.addEventListener('compositionend', onEnd);
    return () => node.removeEventListener('compositionend', onEnd);
    // The field's node is read once it is mounted.
  }, [field]);

  const composing = useRef(false);
  return {
    onChange(event) {
      composing.current = (event.nativeEvent as { isComposing?: boolean }).isComposing === true;
    },
    onChangeText(next) {
      const wasComposing = composing.current;
      composing.current = false;
      if (!wasComposing) return commit(next);
      if (beforeComposition.current === null) beforeComposition.current = latest.current.text;
      latest.current.setText(next);
    },
  };
}
