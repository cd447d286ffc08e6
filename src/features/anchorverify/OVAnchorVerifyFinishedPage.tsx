/*
 * Shows the closing screen of the application and leaves the flow through its single button. The
 * page keeps no state and does not load anything about the application; a press only makes two
 * host calls through the dispatcher of the current instance.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { OVAppBar } from '../../ui/appbar/OVAppBar';
import { Palette } from './palette';
import { AssetImage } from '../../ui/image';

/** Confirms that the streamer application was submitted. */
export default function OVAnchorVerifyFinishedPage() {
  const instance = useInstance();
  // Both calls start within the same press, "closePage" first. The second does not wait for an
  // answer to the first, and the page shows nothing of either result.
  const confirm = () => {
    fireAndForget(instance.dispatcher.invokeMethod('closePage'));
    fireAndForget(instance.dispatcher.invokeMethod('popToRootViewController'));
  };
  return (
    <View style={styles.page}>
      <OVAppBar title="主播认证" titleStyle={styles.appBarTitle} style={styles.appBar} />
      <View style={styles.center}>
        <AssetImage source={imageAsset('assets/image/anchorverify/anchor_icon_verify_finished.png')} style={styles.icon} />
        <Text style={styles.title}>申请完成</Text>
        <Text style={styles.text}>你的申请将在七个工作日内完成审核，请留意APP内消息通知</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="确认" onPress={confirm} style={styles.button}>
        <Text style={styles.buttonText}>确认</Text>
      </Pressable>
    </View>
  );
}

/**
 * `center` has `flex: 1` and takes the height left between the app bar and the button, which keeps
 * the 48 high button at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  appBar: { backgroundColor: Palette.white },
  appBarTitle: { color: Palette.black, fontSize: 19, lineHeight: 27 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 88, height: 88 },
  title: { marginTop: 16, fontSize: 19, lineHeight: 27, color: Palette.black },
  text: { marginTop: 10, width: 272, fontSize: 16, lineHeight: 24, color: Palette.body, textAlign: 'center' },
  button: { height: 48, alignSelf: 'stretch', backgroundColor: Palette.yellow, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Palette.black, fontSize: 16, fontWeight: '500' },
});
