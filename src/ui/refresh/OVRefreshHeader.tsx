import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ShownAlready, useAfterFirstPaint } from '../afterFirstPaint';
import { FrameAnimationImage } from '../loadstate/FrameAnimationImage';
import { grayFrames } from '../loadstate/frames';
import type { RefreshHeaderState } from './RefreshController';

export const REFRESH_HEADER_HEIGHT = 60;

/**
 * The pull-down header: only the gray frame icon, still or playing while refreshing. Drawn again
 * only when its state changes, not with every render of its list (new rows, a load's end).
 */
export const OVRefreshHeader = memo(function OVRefreshHeader({ state }: { state: RefreshHeaderState }) {
  // At rest the header waits out of sight above the list: in a browser its frames follow after
  // the list's first frame (22 pictures a list, mounted for a pull that has not begun).
  const painted = useAfterFirstPaint();
  return (
    <View style={styles.bar} testID={`refresh-header-${state}`}>
      {/* The header's own wait kept the list's first frame free: its frames come all in one
          commit after it, not one now and the rest in another a frame later. */}
      {state !== 'failed' && (painted || state !== 'idle') && (
        <ShownAlready>
          <FrameAnimationImage frames={grayFrames()} width={30} height={11} interval={50} playing={state === 'refreshing'} />
        </ShownAlready>
      )}
      <Text style={styles.text} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: REFRESH_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14 },
});
