/*
 * Renders the step that the page controller holds as current and tells the controller after each
 * render which step was built. The step number picks a bean, the bean builds the content and names
 * the button, and taps go back to the controller. The area below the app bar stays empty until
 * loading ends, and a failed load puts an error view with a retry there.
 */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind, usePageController } from '../../platform/PageController';
import { OVAppBar } from '../../ui/appbar/OVAppBar';
import { useOncePerTapSequence } from '../../ui/press';
import { LoadState, LoadStateWidget } from '../../ui/loadstate';
import { OVAnchorVerifyMainPageState } from './OVAnchorVerifyMainPageState';
import { Palette } from './palette';
import { StepPageBean } from './StepPageBean';
import { VerifyStepHeader } from './VerifyStepHeader';

export const LOAD_FAILED = '数据加载错误，请稍后再试';

/** The streamer verification flow: step indicator, the current step's page and its button. */
export default observer(function OVAnchorVerifyMainPage() {
  const state = usePageController(OVAnchorVerifyMainPageState);
  const step = state.currentStep;
  // The cast admits undefined for a step without a bean. In that case no page is built, pageBuilt
  // is not called and the body is not shown.
  const bean = StepPageBean.stepBeans[step] as StepPageBean | undefined;
  const page = bean?.pageBuilder(step, state.property, state.stepEntry);
  // There is no dependency list, so this runs after each render of the page, and as a layout
  // effect it runs before the result is painted. The controller therefore hears of a new step
  // before the user can tap that step's button.
  useLayoutEffect(() => {
    if (bean) state.pageBuilt(step);
  });

  return (
    <View style={styles.page}>
      <OVAppBar title="主播认证" style={styles.appBar} />
      {state.loaded && bean ? (
        <View style={styles.body}>
          <VerifyStepHeader currentStep={step} property={state.property} />
          <View style={styles.band} />
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
            {/* Keyed by step: a page keeps its state while the flow rebuilds it, and starts anew on another step. */}
            <View key={step} style={styles.scrollContent}>
              {page}
            </View>
          </ScrollView>
          {step === 0 ? <PrivacyFootnote /> : null}
          {/* Keyed by step: the button of the next step is another control (its taps are its own). */}
          <NextButton key={step} text={bean.buttonText} opensPage={step === 1} />
        </View>
      ) : state.loadFailed ? (
        <LoadStateWidget state={LoadState.State_Error} message={LOAD_FAILED} onRetry={() => void state.loadPage()} />
      ) : null}
    </View>
  );
});

function PrivacyFootnote() {
  const state = useFind(OVAnchorVerifyMainPageState);
  const showPrivacyPage = useOncePerTapSequence(() => state.showPrivacyPage());
  return (
    <View style={styles.footnote}>
      <Text style={styles.footnoteText}>
        <Text>我们将对您提交的资料按照</Text>
        <Text style={styles.footnoteLink} accessibilityRole="link" onPress={showPrivacyPage}>
          《隐私政策》
        </Text>
        <Text>进行保护，仅用于实 名认证的身份核验和协议签署，不会用于起其他任何用途</Text>
      </Text>
    </View>
  );
}

const NextButton = observer(function NextButton({
  text,
  opensPage,
}: {
  text: string;
  /** The button opens a page of the host (face verification, on step 1): once per tap sequence. */
  opensPage: boolean;
}) {
  const state = useFind(OVAnchorVerifyMainPageState);
  const enabled = state.nextEnabled;
  // The hook is called whatever opensPage says, because hooks must run in the same order on each
  // render; only the choice of handler below depends on the step.
  const once = useOncePerTapSequence(() => state.onNextTap());
  const onTap = opensPage ? once : () => state.onNextTap();
  // Pressable gets no disabled prop. The grey colour and the accessibility state only show the
  // condition, so a tap on a grey button still reaches onNextTap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      onPress={onTap}
      style={[styles.button, { backgroundColor: enabled ? Palette.yellow : Palette.buttonDisabled }]}
      testID="verify-next"
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
});

/**
 * scrollContent serves both the scroll view's content container and the keyed view inside it, so a
 * short step page can still grow to the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  appBar: { backgroundColor: Palette.white },
  body: { flex: 1 },
  band: { height: 8, backgroundColor: Palette.band },
  scroll: { flex: 1, backgroundColor: Palette.band },
  scrollContent: { flexGrow: 1 },
  footnote: { backgroundColor: Palette.band, paddingHorizontal: 16, paddingVertical: 10 },
  footnoteText: { fontSize: 12, color: Palette.hint, lineHeight: 18 },
  footnoteLink: { color: Palette.link },
  button: { height: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Palette.black, fontSize: 16, fontWeight: '500' },
});
