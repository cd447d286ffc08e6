import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ShownAlready } from '../afterFirstPaint';
import { Colors } from '../colors';
import { FrameAnimationImage } from '../loadstate/FrameAnimationImage';
import { grayFrames } from '../loadstate/frames';
import type { RefreshFooterState } from './RefreshController';

export const REFRESH_FOOTER_HEIGHT = 60;

/** The load-more footer: gray frames while ready or loading, "～到底啦" when nothing is left; drawn again only when its state changes. */
export const OVRefreshFooter = memo(function OVRefreshFooter({ state }: { state: RefreshFooterState }) {
  const icon = state === 'readyOnRelease' || state === 'loading';
  return (
    <View style={styles.bar} testID={`refresh-footer-${state}`}>
      {/* The look comes with a pull or a load, under a list already drawn: all its frames come in
          that commit, not one now and the rest (with their animations) a frame later. */}
      {icon && (
        <ShownAlready>
          <FrameAnimationImage frames={grayFrames()} width={30} height={11} interval={50} playing={state === 'loading'} />
        </ShownAlready>
      )}
      <Text style={styles.text}>{state === 'noMoreData' ? '～到底啦' : ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: REFRESH_FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.disabledGrey, fontSize: 14 },
});
