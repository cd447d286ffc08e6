/*
 * Shows two tick boxes with linked terms, whose combined state decides whether the submit button
 * reacts. The ticks are local to the page, and each flip sends the new verdict through
 * property.owner to the flow, which holds the button state. A changed entry number clears the
 * ticks without a remount. Submitting is left to the flow, which does it when the bottom button is
 * tapped.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { useOncePerTapSequence } from '../../ui/press';
import { Palette } from './palette';
import type { StepPageProps, StepProperty } from './StepProperty';
import { AssetImage } from '../../ui/image';

interface Ticks {
  agreement: boolean;
  wallet: boolean;
}

/**
 * Serves as both the first state and the reset value, so it must not be changed in place; flip
 * copies the ticks instead.
 */
const UNTICKED: Ticks = { agreement: false, wallet: false };

/** Step 3: the streamer agreement and the wallet terms; "提交认证" needs both ticked. */
export function PrivacyConfirmStepPage({ property, entry }: StepPageProps) {
  const instance = useInstance();
  const [ticks, setTicks] = useState<Ticks>(UNTICKED);

  useLayoutEffect(() => {
    fireAndForget(instance.ovreport.reportEvent({ eventId: '51104025', params: { tx_type: property.wireValue } }));
  }, [instance, property]);

  // The boxes start unticked each time the step is entered (the flow has disabled the button).
  const shownEntry = useRef(entry);
  useEffect(() => {
    // On the first run the ref already holds entry, so nothing happens. When entry goes from 3 to
    // 5, the ref takes 5 and the ticks are cleared once.
    if (shownEntry.current === entry) return;
    shownEntry.current = entry;
    setTicks(UNTICKED);
  }, [entry]);

  const flip = (key: keyof Ticks) => {
    // Worked out here rather than read back from state, because ticks keeps its old value until
    // the next render. With agreement ticked and wallet not, flipping wallet enables the button;
    // flipping it again disables it.
    const next = { ...ticks, [key]: !ticks[key] };
    setTicks(next);
    property.owner?.setNextEnabled(next.agreement && next.wallet);
  };

  // Each link opens a web page: once per tap sequence.
  const openAgreement = useOncePerTapSequence(() => {
    fireAndForget(
      instance.ovscheme.openScheme({ scheme: property.getVelmontPrivacy() }, { scheme: property.getVelmontPrivacy(true) }),
    );
  });
  const openWalletTerms = useOncePerTapSequence(() =>
    fireAndForget(instance.ovscheme.openScheme({ scheme: property.getWalletPrivacy() })),
  );

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>签署协议</Text>
      <View style={styles.row}>
        <TickBox ticked={ticks.agreement} label="同意主播认证协议" onPress={() => flip('agreement')} />
        <Text style={styles.paragraph}>
          <Text onPress={() => flip('agreement')}>{'我已详细阅读并同意 '}</Text>
          <Text style={styles.link} accessibilityRole="link" onPress={openAgreement}>
            {'<<Orvane Zuzu主播认证协议>>'}
          </Text>
        </Text>
      </View>
      <WalletTermsRow property={property} ticked={ticks.wallet} onFlip={() => flip('wallet')} onOpen={openWalletTerms} />
    </View>
  );
}

/**
 * The page around it is a plain component, so brand is read here, inside an observer, where a
 * change in observable state behind it redraws the row.
 */
const WalletTermsRow = observer(function WalletTermsRow({
  property,
  ticked,
  onFlip,
  onOpen,
}: {
  property: StepProperty;
  ticked: boolean;
  onFlip: () => void;
  onOpen: () => void;
}) {
  const brand = property.brand;
  return (
    <View style={styles.row}>
      <TickBox ticked={ticked} label="同意钱包提现说明" onPress={onFlip} />
      <Text style={styles.paragraph}>
        <Text onPress={onFlip}>{'我已同意 '}</Text>
        <Text style={styles.link} accessibilityRole="link" onPress={onOpen}>
          {'<<' + brand + '钱包提现说明>>'}
        </Text>
        <Text>{' 并承诺' + brand + '钱包由本人签名认证，否则损失由个人承担'}</Text>
      </Text>
    </View>
  );
});

/**
 * Holds no state and shows the value passed in. hitSlop adds 8 on each side of the 14-point tick,
 * so about 30 by 30 reacts to a tap.
 */
function TickBox({ ticked, label, onPress }: { ticked: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      hitSlop={8}
      onPress={onPress}
      style={styles.box}
    >
      <AssetImage
        source={imageAsset(
          ticked ? 'assets/image/anchorverify/anchor_icon_privacy_checked.png' : 'assets/image/anchorverify/anchor_icon_privacy_normal.png',
        )}
        style={styles.tick}
      />
    </Pressable>
  );
}

/**
 * The box's top margin of 3 centres the 14-high tick on the first text line, which is 20 high: (20
 * − 14) / 2 = 3.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingVertical: 16 },
  heading: { fontSize: 16, lineHeight: 24, color: Palette.black },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  box: { marginTop: 3 },
  tick: { width: 14, height: 14 },
  paragraph: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 20, color: Palette.black },
  link: { color: Palette.link },
});
