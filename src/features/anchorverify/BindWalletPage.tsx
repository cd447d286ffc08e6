/*
 * Explains how the payout wallet is bound, in the texts and pictures of one wallet brand, and
 * enables the flow's next button after a short delay. The outer component holds the side effects,
 * a report and the timer, and the observer inside it only draws. Through this split, a change of
 * an observable value read while drawing renders the content again without restarting the timer.
 */
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { Palette, tileHeight, tileWidth } from './palette';
import type { StepPageProps, StepProperty } from './StepProperty';
import { AssetImage } from '../../ui/image';

/** How long after each build of step 1 its button becomes usable. */
export const BIND_WALLET_ENABLE_MS = 200;

/** Step 1: how the payout wallet must be bound; "下一步" then starts face verification. */
export function BindWalletPage({ property }: StepPageProps) {
  const instance = useInstance();
  // Keyed on the instance, the report goes out when the page mounts and not with each later build.
  useLayoutEffect(() => {
    fireAndForget(instance.ovreport.reportEvent({ eventId: '51104021' }));
  }, [instance]);
  // Every build starts the timer again (the flow disables the button whenever it enters the
  // step); the page's last timer goes with it.
  useEffect(() => {
    // The owner is looked up when the timer fires, not when it is set; without an owner nothing
    // happens.
    const timer = setTimeout(() => property.owner?.setNextEnabled(true), BIND_WALLET_ENABLE_MS);
    // React runs this before the effect of the next build and on unmount. With builds at 0 and 150
    // ms, the first timer is cancelled and the button is enabled once, at 350 ms.
    return () => clearTimeout(timer);
  });
  return <BindWalletContent property={property} />;
}

const BindWalletContent = observer(function BindWalletContent({ property }: { property: StepProperty }) {
  const brand = property.brand;
  // This prefix has to match the picture file names. Only `authType` 1 selects the "mimo" set; any
  // other value gets "lirra".
  const prefix = property.authType === 1 ? 'mimo' : 'lirra';
  const width = tileWidth(useInstance().size.get().width);
  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <Text style={styles.heading}>绑定说明</Text>
        <Text style={styles.paragraph}>
          {'主播收入提现账户为您的' + brand + '钱包账户，如需提现至银行卡，请前往' + brand + '钱包进行绑定'}
        </Text>
        <Text style={styles.rules}>
          {'1、请确保Orvane主播' + brand + '号和提现' + brand + '号一致' + '\n' + '2、请确保两者为同一姓名和身份证'}
        </Text>
        <Text style={[styles.heading, styles.tutorial]}>{'绑定教程（' + brand + '）'}</Text>
        <View style={styles.examples}>
          <WalletExampleItem caption="1-我的钱包" image={`assets/image/anchorverify/${prefix}_icon_wallet.png`} width={width} />
          <WalletExampleItem caption="2-余额" image={`assets/image/anchorverify/${prefix}_icon_balance.png`} width={width} />
          <WalletExampleItem caption="3-我的银行卡" image={`assets/image/anchorverify/${prefix}_icon_card.png`} width={width} />
        </View>
      </View>
    </View>
  );
});

/**
 * The height is derived from the width handed in, so the three tiles stay equal in size; "contain"
 * shows the whole picture inside the box.
 */
function WalletExampleItem({ caption, image, width }: { caption: string; image: string; width: number }) {
  return (
    <View style={{ width }}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={[styles.box, { width, height: tileHeight(width) }]}>
        <AssetImage source={imageAsset(image)} style={styles.image} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 8 },
  content: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingVertical: 16 },
  heading: { fontSize: 16, lineHeight: 24, color: Palette.black },
  paragraph: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Palette.body },
  rules: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Palette.body },
  tutorial: { marginTop: 16 },
  examples: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  caption: { fontSize: 14, lineHeight: 20, color: Palette.body },
  box: { marginTop: 6, backgroundColor: Palette.tile, borderRadius: 4, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
