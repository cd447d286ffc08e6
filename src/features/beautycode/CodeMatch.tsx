import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../ui/colors';
import { BeautyCodeColors } from './palette';

export interface CodeMatchParts {
  before: string;
  /** "" when nothing is highlighted. */
  match: string;
  after: string;
}

/** Splits `code` around the first exact occurrence of `match`; no occurrence highlights nothing. */
export function codeMatchParts(code: string, match: string): CodeMatchParts {
  const at = code && match ? code.indexOf(match) : -1;
  if (at < 0) return { before: code, match: '', after: '' };
  return { before: code.slice(0, at), match, after: code.slice(at + match.length) };
}

/** A number with the first occurrence of the library name or the search key highlighted, on one line. */
export function CodeMatch({ code, match }: { code: string; match: string }) {
  const parts = codeMatchParts(code, match);
  if (!parts.match) {
    return (
      <Text style={styles.normalTextStyle} numberOfLines={1}>
        {code}
      </Text>
    );
  }
  return (
    <Text style={styles.normalTextStyle} numberOfLines={1}>
      {parts.before}
      <Text style={styles.highlightTextStyle} testID="code-match-highlight">
        {parts.match}
      </Text>
      {parts.after}
    </Text>
  );
}

const styles = StyleSheet.create({
  normalTextStyle: { color: Colors.black, fontSize: 14, lineHeight: 16 },
  highlightTextStyle: { color: BeautyCodeColors.orange, fontSize: 14 },
});
