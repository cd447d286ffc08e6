/*
 * Draws a full-page invitation with two ways out: the close button asks the host to pop the page,
 * while the main button opens the verification flow and closes this page. It keeps no state that
 * outlives a tap sequence and takes its size, scheme channel and dispatcher from the module
 * instance. The host calls go through fireAndForget, so nothing here waits for an answer.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { imageAsset } from '../../assets/assets';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { useOncePerTapSequence } from '../../ui/press';
import { Palette } from './palette';
import { AssetImage } from '../../ui/image';

export const VERIFY_MAIN_PAGE_SCHEME = 'orvane://action/flutter/AnchorVerifyMainPage';

/** Invites the user to open a streamer wallet, and leads into the verification flow. */
export default observer(function OVCreateStreamerWallet() {
  const instance = useInstance();
  // Without a safe-area provider above the module there is no inset to keep clear of.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Read on each observed render rather than stored, so the button below is sized from the
  // module's current width; 390 gives a button of 358.
  const width = instance.size.get().width;

  // A double tap would open the flow twice.
  const goToVerifyMainPage = useOncePerTapSequence(() => {
    // The opening is sent before the close and neither is awaited, so closing does not depend on
    // how the opening turns out.
    fireAndForget(instance.ovscheme.openScheme({ scheme: VERIFY_MAIN_PAGE_SCHEME }));
    fireAndForget(instance.dispatcher.invokeMethod('closePage'));
  });

  // The two flex spacers share the free height equally, which centres the middle block in the room
  // above the button. The button width is held at 0 or more because a module width of 0 would
  // otherwise give −32.
  return (
    <View style={styles.page}>
      <AssetImage source={imageAsset('assets/image/anchorverify/bg_wallet_page.png')} style={styles.background} resizeMode="stretch" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => fireAndForget(instance.dispatcher.invokeMethod('popViewController'))}
        style={[styles.close, { top: topInset + 10 }]}
      >
        <AssetImage source={imageAsset('assets/image/close_black.png')} style={styles.closeImage} resizeMode="contain" />
      </Pressable>
      <View style={styles.flex} />
      <View style={styles.middle}>
        <AssetImage source={imageAsset('assets/image/anchorverify/icon_wallet_money.png')} />
        <Text style={styles.title}>开通主播钱包</Text>
        <Text style={styles.explanation}>
          根据相关法规要求，需要满足实名认证条件才能开通主播钱包，开通后获得的礼物收入可进行提现。
        </Text>
      </View>
      <View style={styles.flex} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="主播认证"
        onPress={goToVerifyMainPage}
        style={[styles.button, { width: Math.max(0, width - 32) }]}
      >
        <Text style={styles.buttonText}>主播认证</Text>
      </Pressable>
    </View>
  );
});

/**
 * The background is absolute and comes first in the tree, so it takes no room in the column and
 * the later children are drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Palette.white },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  close: { position: 'absolute', left: 0, width: 40, height: 30, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  closeImage: { width: 40, height: 30 },
  flex: { flex: 1 },
  middle: { alignItems: 'center', alignSelf: 'stretch' },
  title: { marginTop: 10, fontSize: 24, lineHeight: 35, fontWeight: 'bold', color: Palette.black },
  explanation: { marginTop: 12, marginHorizontal: 24, fontSize: 16, lineHeight: 24, color: Palette.black, textAlign: 'center' },
  button: { height: 40, borderRadius: 20, marginBottom: 24, backgroundColor: Palette.yellow, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Palette.black, fontSize: 16, fontWeight: '600' },
});
