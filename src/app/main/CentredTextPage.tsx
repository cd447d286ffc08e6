/*
 * Lays out a full white page as a title bar above a body that fills the remaining height and
 * centres its children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, Colors } from '../../ui/colors';
import { EmptyTitleBar } from './EmptyTitleBar';

/** An empty title bar over a body whose content is centred. */
export function CentredTextPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <EmptyTitleBar />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Exported because the page positions its children without styling them: a caller puts this on its
 * own Text.
 */
export const centredTextStyles = StyleSheet.create({
  text: { fontSize: 16, color: argb(0xff333333), textAlign: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
