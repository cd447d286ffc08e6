import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { AssetImage } from '../image/AssetImage';
import { Colors, ViewColors } from '../colors';
import { FrameAnimationImage } from './FrameAnimationImage';
import { yellowFrames } from './frames';
import { LoadState } from './LoadState';

export interface LoadStateWidgetProps {
  state: LoadState;
  /** The page's content, shown in `State_Success`. */
  children?: ReactNode;
  /** Called by the error view's "刷新" button. */
  onRetry?: () => void;
  /** Text of the error and empty views. */
  message?: string;
}

/** A page's data area: loading animation, empty or error message, or the content itself. */
export function LoadStateWidget({ state, children, onRetry, message = '' }: LoadStateWidgetProps) {
  if (state === LoadState.State_Success) return <>{children}</>;
  return (
    <View style={styles.fill} testID={`load-state-${state}`}>
      {state === LoadState.State_Loading ? (
        <FrameAnimationImage frames={yellowFrames()} width={30} height={11} interval={50} />
      ) : (
        <>
          <MessageView message={message} />
          {state === LoadState.State_Error && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="刷新"
              onPress={() => onRetry?.()}
              style={({ pressed }) => [styles.button, { backgroundColor: pressed ? ViewColors.amberPressed : ViewColors.amber }]}
            >
              <Text style={styles.buttonText}>刷新</Text>
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

function MessageView({ message }: { message: string }) {
  return (
    <>
      <AssetImage source={imageAsset('assets/image/loading/error/loading_data_empty_icon.png')} style={styles.icon} resizeMode="contain" />
      <Text style={styles.message}>{message}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  icon: { width: 100, height: 100 },
  message: { marginTop: 12, color: Colors.text666, fontSize: 16, fontWeight: '400', textAlign: 'center', paddingHorizontal: 24 },
  button: { marginTop: 12, minWidth: 88, height: 36, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.black, fontSize: 16, fontWeight: 'bold' },
});
