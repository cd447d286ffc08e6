import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { imageAsset } from '../../assets/assets';
import { Colors, ViewColors } from '../colors';
import { SearchDebounce } from './SearchDebounce';
import { AssetImage } from '../image';

export const SEARCH_HINT = '点击搜索你想要的靓号';

export interface OVSearchBarProps {
  /** Called once the user pauses typing, with the text at that moment (also with "" when cleared by the icon). */
  onTextChanged: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface OVSearchBarHandle {
  focus(): void;
  blur(): void;
}

/** The vanity-number search box with its 1000 ms debounce. */
export const OVSearchBar = forwardRef<OVSearchBarHandle, OVSearchBarProps>(function OVSearchBar(
  { onTextChanged, hint = SEARCH_HINT, keyboardType = 'default', autoFocus, style },
  ref,
) {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const input = useRef<TextInput>(null);
  const callback = useRef(onTextChanged);
  callback.current = onTextChanged;
  const [debounce] = useState(() => new SearchDebounce((value) => callback.current(value)));

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  useEffect(() => () => debounce.cancel(), [debounce]);

  // In a browser the field says when an input method composes: its letters are not the text yet.
  // (A device's text field does not tell; there every change counts.)
  useEffect(() => {
    const node = input.current as unknown as Partial<HTMLInputElement> | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const field = node as HTMLInputElement;
    const start = () => debounce.compositionStart();
    const end = () => debounce.compositionEnd(field.value);
    field.addEventListener('compositionstart', start);
    field.addEventListener('compositionend', end);
    return () => {
      field.removeEventListener('compositionstart', start);
      field.removeEventListener('compositionend', end);
    };
  }, [debounce]);

  const onChangeText = (value: string) => {
    setText(value);
    setHasText(value.length > 0);
    debounce.change(value);
  };

  // Clearing through the icon is reported at once, so the page never keeps results for a key
  // that is no longer in the field.
  const clear = () => {
    if (!hasText) return;
    debounce.cancel();
    setText('');
    setHasText(false);
    callback.current('');
  };

  return (
    <View style={[styles.bar, style]}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.text999}
        selectionColor={ViewColors.searchCursor}
        cursorColor={ViewColors.searchCursor}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        numberOfLines={1}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        accessibilityLabel={hint}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasText ? '清除' : '搜索'}
        onPress={clear}
        hitSlop={8}
        style={styles.iconBox}
      >
        <AssetImage
          source={imageAsset(hasText ? 'assets/image/icon_search_text_clear.png' : 'assets/image/icon_toolbar_search_black.webp')}
          style={styles.icon}
        />
      </Pressable>
    </View>
  );
});

/** A look-alike of the search bar that is not editable; the page puts a tap action on it. */
export function OVSearchHint({ onPress, text = SEARCH_HINT, style }: { onPress?: () => void; text?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={[styles.bar, styles.hint, style]}>
      <Text style={styles.hintText} numberOfLines={1}>
        {text}
      </Text>
      <AssetImage source={imageAsset('assets/image/icon_toolbar_search_black.webp')} style={[styles.icon, styles.hintIcon]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 32,
    borderRadius: 16,
    backgroundColor: ViewColors.searchBarBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, marginLeft: 13, paddingVertical: 0, color: Colors.black, fontSize: 12, borderWidth: 0, outlineWidth: 0, height: 32 },
  iconBox: { marginLeft: 8, marginRight: 10 },
  icon: { width: 18, height: 18 },
  hint: { justifyContent: 'center' },
  hintText: { color: Colors.text999, fontSize: 12 },
  hintIcon: { position: 'absolute', right: 10, top: 7 },
});
