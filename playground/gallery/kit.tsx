/*
 * Gives the gallery sections a common frame and look. A demo sits in a captioned stage, stages can
 * stand side by side in a wrapping row, and a titled card holds them; the spacing in the style
 * sheet is matched to this nesting. The components keep no state, so what they show follows from
 * their props. A helper also turns a bundled picture into an address for views that load by URL.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { imageAsset } from '../../src/assets/assets';
import { argb, Colors } from '../../src/ui/colors';

/** The gallery's own look: a calm grey page with white cards and the module's yellow as accent. */
export const G = {
  page: argb(0xfff3f4f7),
  card: Colors.white,
  ink: argb(0xff1d1f24),
  muted: argb(0xff8a8f99),
  line: argb(0xffe8e9ee),
  accent: Colors.yellow,
  accentSoft: argb(0xfffff4d6),
  dark: argb(0xff23252b),
};

/**
 * The test id is built from `id`, so "drag" gives "gallery-section-drag". The gallery's test looks
 * sections up by it, so a renamed id must change there as well.
 */
export function Section({ id, title, note, children }: { id: string; title: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-section-${id}`}>
      <View style={styles.titleRow}>
        <View style={styles.titleMark} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** One labelled specimen inside a section. */
export function Specimen({
  label,
  children,
  style,
  width,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Share of the row's width, padding included: two specimens at "50%" fill one line and a third
   * wraps.
   */
  width?: number | `${number}%`;
}) {
  return (
    <View style={[styles.specimen, width !== undefined && { width }]}>
      <View style={[styles.stage, style]}>{children}</View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The row's side margin of -4 cancels the 4 of padding in each specimen, so outer frames line up
 * with the card's content and neighbours stand 4 + 4 = 8 apart.
 */
export function Row({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/**
 * Only a tab reports a selected state to assistive technology, with an absent `active` read as
 * false. For a button, `active` changes the look alone.
 */
export function Chip({ label, onPress, active, role = 'button' }: { label: string; onPress: () => void; active?: boolean; role?: 'button' | 'tab' }) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={role === 'tab' ? { selected: !!active } : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && styles.chipPressed]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

export function Readout({ children }: { children: ReactNode }) {
  return <Text style={styles.readout}>{children}</Text>;
}

/**
 * A web address of one of the module's own pictures, so network-image demos load something real
 * from the playground's own server (no outside network).
 */
export function ownPictureUrl(name: string): string {
  const source = imageAsset(name);
  // An asset object with a `uri` text of its own is used directly; anything else, such as the
  // number Metro gives a bundled picture, is resolved through React Native.
  const uri =
    typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string'
      ? source.uri
      : Image.resolveAssetSource(source)?.uri ?? '';
  // Makes a relative address absolute against the page; one that is already absolute keeps its own
  // host. Where there is no `window.location`, the address is returned as it is.
  if (typeof window !== 'undefined' && window.location) return new URL(uri, window.location.href).href;
  return uri;
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: G.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleMark: { width: 4, height: 14, borderRadius: 2, backgroundColor: G.accent, marginRight: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: G.ink, flexShrink: 1 },
  note: { fontSize: 11, color: G.muted, marginTop: 6, lineHeight: 16 },
  body: { marginTop: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  specimen: { paddingHorizontal: 4, marginBottom: 10 },
  stage: {
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: G.line,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, color: G.muted, marginTop: 4, textAlign: 'center' },
  chip: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: G.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  chipActive: { backgroundColor: G.accent },
  chipPressed: { opacity: 0.7 },
  chipText: { fontSize: 12, color: G.ink },
  chipTextActive: { fontWeight: 'bold' },
  readout: { fontSize: 11, color: G.ink, backgroundColor: G.accentSoft, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginTop: 6, alignSelf: 'flex-start' },
});
