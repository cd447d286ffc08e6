/*
 * Lays out the avatar page from top to bottom: back arrow, round picture, free space and the
 * picker button. ModifyAvatarState supplies the picture's address and both press handlers, and as
 * an observer the component renders again when that address changes. Until a picture has loaded,
 * the default icon stands in its place.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { usePageController } from '../../platform/PageController';
import { Colors } from '../../ui/colors';
import { OVExtendedImage, AssetImage } from '../../ui/image';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { ModifyAvatarState } from './ModifyAvatarState';

/**
 * Width and height are equal and the corner radius is half of this, 120, which is what makes the
 * picture a circle.
 */
const AVATAR_SIZE = 240;

/** The avatar page: a large round avatar and the button that opens the host's picker. */
const OVModifyAvatar = observer(function OVModifyAvatar() {
  const state = usePageController(ModifyAvatarState);
  // Sets the avatar's top margin, clamped at 0 so a low window does not pull the picture up over
  // the back arrow.
  const { height } = useInstance().size.get();
  // Added to a fixed 10 as top padding, which keeps the back arrow clear of the status bar.
  const statusBar = useStatusBarHeight();
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: statusBar + 10 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={state.back} style={styles.back}>
          <AssetImage source={imageAsset('assets/image/back_black.png')} style={styles.backImage} resizeMode="contain" />
        </Pressable>
      </View>
      <OVExtendedImage
        url={state.avatarUrl}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        borderRadius={AVATAR_SIZE / 2}
        placeholder="assets/image/ovm_default_icon.png"
        fadeInMs={300}
        style={[styles.avatar, { marginTop: Math.max(0, height / 2 - 220) }]}
        testID="avatar"
      />
      <View style={styles.fill} />
      <Pressable accessibilityRole="button" accessibilityLabel="更换头像" onPress={state.openNativePhotoPicker} style={styles.button}>
        <Text style={styles.buttonText}>更换头像</Text>
      </Pressable>
    </View>
  );
});

export default OVModifyAvatar;

/**
 * The fill style takes up the height left over, pushing the button down to 30 above the bottom
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  back: { width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 40, height: 30 },
  avatar: { alignSelf: 'center' },
  fill: { flex: 1 },
  button: { alignSelf: 'stretch', height: 48, marginBottom: 30, backgroundColor: Colors.yellow, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.black, fontSize: 16 },
});
