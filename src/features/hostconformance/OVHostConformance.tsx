/*
 * Shows the progress and result of the host probes, and supplies the measurements some of them
 * wait for. Report obtains the page's state and lists its rows; Measures renders hidden samples
 * whose layout and load events go into state.measures, where waiting probes pick them up. The
 * state changes its rows in place as the run advances, and the observers redraw from that.
 */
import { useContext, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { FONT_DIN_CONDENSED_BOLD, imageAsset } from '../../assets/assets';
import { useFind, usePageController } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { PageSafeArea } from '../../ui/safeArea';
import { FONT_SAMPLE, FONT_SIZE, PageMeasures } from './PageMeasures';
import { OVHostConformanceState, type ProbeRow, type RowStatus } from './OVHostConformanceState';

/**
 * Typed over every RowStatus, so adding a status without a colour fails type checking.
 */
const STATUS_COLORS: Record<RowStatus, string> = {
  pass: argb(0xff2e7d32),
  fail: argb(0xffc62828),
  skipped: argb(0xff9e9e9e),
  manual: argb(0xffef6c00),
  waiting: argb(0xffbdbdbd),
  running: argb(0xff1565c0),
};

/**
 * An observer per row: Report reads only the probe name of each row, so a change of status, time
 * or result redraws just that row.
 */
const ProbeRowView = observer(function ProbeRowView({ row }: { row: ProbeRow }) {
  // The time is tested against null, not for truthiness: a lifecycle verdict sets ms to 0 and must
  // show "0 ms", while a row that has not run shows nothing.
  return (
    <View style={styles.row} testID={`probe-${row.probe}`} accessibilityLabel={`${row.probe}: ${row.status}`}>
      <View style={styles.rowHead}>
        <Text style={[styles.badge, { backgroundColor: STATUS_COLORS[row.status] }]}>{row.status}</Text>
        <Text style={styles.probe} numberOfLines={1}>
          {row.probe}
        </Text>
        <Text style={styles.ms}>{row.ms === null ? '' : `${row.ms} ms`}</Text>
      </View>
      <Text style={styles.line}>“{row.line}”</Text>
      {row.seen ? <Text style={styles.seen}>{row.seen}</Text> : null}
    </View>
  );
});

/** What the probes measure on the page itself: the safe-area insets, the font, the packaged image. */
function Measures() {
  const state = useFind(OVHostConformanceState);
  const insets = useContext(SafeAreaInsetsContext);
  // Passes the insets on after each change, including null when no provider is above.
  useEffect(() => state.measures.reportInsets(insets), [state, insets]);
  // Hidden by opacity, since the samples still have to be laid out and loaded to fire their
  // events. The texts are drawn only where no browser canvas can measure them. For the image the
  // first report counts; PageMeasures ignores later ones.
  return (
    <View style={styles.measures} pointerEvents="none" aria-hidden>
      <Image
        source={imageAsset('assets/image/back_black.png')}
        testID="sample-image"
        style={styles.image}
        onLoad={() => state.measures.reportImage(true)}
        onError={() => state.measures.reportImage(false)}
      />
      {PageMeasures.measuresByLayout ? (
        <>
          <Text testID="font-sample" style={[styles.sample, { fontFamily: FONT_DIN_CONDENSED_BOLD }]} onLayout={(e) => state.measures.reportTextWidth('font', e.nativeEvent.layout.width)}>
            {FONT_SAMPLE}
          </Text>
          <Text testID="fallback-sample" style={styles.sample} onLayout={(e) => state.measures.reportTextWidth('fallback', e.nativeEvent.layout.width)}>
            {FONT_SAMPLE}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const Report = observer(function Report() {
  const state = usePageController(OVHostConformanceState);
  const insets = useContext(SafeAreaInsetsContext);
  // The top inset pads the whole page, but the bottom one goes inside the scrolled content: the
  // list runs to the screen's edge and its last row can still scroll clear. A bottom inset of 34
  // gives 34 + 12 = 46. The summary reads "running…" until the state's finish() sets it.
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Host conformance
        </Text>
        <Text style={styles.summary} testID="conformance-summary">
          {state.summary ?? 'running…'}
        </Text>
      </View>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 12 }}>
        {state.rows.map((row) => (
          <ProbeRowView key={row.probe} row={row} />
        ))}
      </ScrollView>
      <Measures />
    </View>
  );
});

/** The dev-only host conformance check: one row per probe, the summary on top. */
export default function OVHostConformance() {
  // Report is a separate component so that its hooks run beneath PageSafeArea, not above it.
  return (
    <PageSafeArea>
      <Report />
    </PageSafeArea>
  );
}

/**
 * Each sample is positioned absolutely so that its box fits its own text; stretched to a shared
 * width, both fonts would report the same number. FONT_SIZE is also the size used for the canvas
 * measurement.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff5f6f8) },
  header: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.black },
  summary: { marginTop: 4, fontSize: 13, color: Colors.text666 },
  list: { flex: 1 },
  row: { marginHorizontal: 10, marginTop: 8, padding: 10, borderRadius: 6, backgroundColor: Colors.white },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: 58, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden', color: Colors.white, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  probe: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '600', color: Colors.black },
  ms: { marginLeft: 6, fontSize: 12, color: Colors.text999 },
  line: { marginTop: 6, fontSize: 12, fontStyle: 'italic', color: Colors.text666 },
  seen: { marginTop: 4, fontSize: 12, color: argb(0xff333333) },
  measures: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  image: { width: 8, height: 8 },
  sample: { position: 'absolute', fontSize: FONT_SIZE },
});
