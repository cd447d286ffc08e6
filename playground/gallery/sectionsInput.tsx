/*
 * Shows the keyboard and gesture helpers of the UI layer at work. KeyboardSection only displays
 * the text and calls the open callback it is given, so the input line itself belongs to the
 * parent. GestureSection runs one Android and one iOS sandbox; notifications raised in the Android
 * one travel up to a listener that counts them and passes them to that sandbox's host.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EnableInterceptNotification } from '../../src/bridge/EnableInterceptNotification';
import { Colors } from '../../src/ui/colors';
import { EnableInterceptListener, NotificationScaffold } from '../../src/ui/gesture/NotificationScaffold';
import { OVScrollGestureDetector } from '../../src/ui/gesture/OVScrollGestureDetector';
import type { BroadcastStream } from '../../src/ui/keyboard/BroadcastStream';
import { KeyboardVisibilityBuilder } from '../../src/ui/keyboard/KeyboardVisibilityBuilder';
import { G, Readout, Section } from './kit';
import { Sandbox } from './sandbox';

/**
 * Keeps no state: the parent owns the text and decides what opening means. An empty text is shown
 * as a dash, other texts in JSON quotes so that leading and trailing spaces can be seen.
 */
export function KeyboardSection({ text, open }: { text: string; open: () => void }) {
  // The label is passed as child and handed back to the builder, which places it beside the dot;
  // only the dot's colour and the wording depend on visibility.
  return (
    <Section
      id="keyboard"
      title="OVKeyboardAttachInput · KeyboardVisibilityBuilder"
      note="The input line sits right above the keyboard with the page dimmed; a tap on the dimmed area or “done” ends editing. (A desktop browser has no soft keyboard, so it sits at the bottom.)"
    >
      <Pressable accessibilityRole="button" accessibilityLabel="打开输入框" onPress={open} style={styles.openButton}>
        <Text style={styles.openText}>打开输入框</Text>
      </Pressable>
      <Readout>text: {text ? JSON.stringify(text) : '—'}</Readout>
      <KeyboardVisibilityBuilder
        child={<Text style={styles.kbNote}>KeyboardVisibilityBuilder:</Text>}
        builder={(child, visible) => (
          <View style={styles.kbRow}>
            {child}
            <View style={[styles.kbDot, { backgroundColor: visible ? G.accent : G.line }]} />
            <Text style={styles.kbNote}>{visible ? 'keyboard visible' : 'keyboard hidden'}</Text>
          </View>
        )}
      />
    </Section>
  );
}

export type OpenRequests = BroadcastStream<number>;

/**
 * The count lives here, above the Sandbox, and is passed down into the Target's note, so each
 * notification redraws the text inside the box being dragged.
 */
export function GestureSection() {
  const [raised, setRaised] = useState(0);
  // EnableInterceptListener has to enclose NotificationScaffold, since it hears what is raised
  // below it. The iOS box needs no listener, and its sandbox instance goes unused here.
  return (
    <Section
      id="gesture"
      title="NotificationScaffold · OVScrollGestureDetector"
      note="Hand-over of gestures to the host on the scroll channel. Drag sideways over the boxes; the host log shows the calls of the sandbox instances."
    >
      <Sandbox platform="android">
        {(instance) => (
          <EnableInterceptListener
            onNotification={() => {
              setRaised((n) => n + 1);
              // Handing over the sandbox's own instance sends the call to that sandbox's host; the
              // Android and iOS boxes thus stay separate.
              EnableInterceptNotification.emitToPlatform(instance);
            }}
          >
            <View style={styles.dragArea}>
              <NotificationScaffold>
                <Target title="Android · NotificationScaffold" note={`EnableInterceptNotification raised ${raised} ×`} />
              </NotificationScaffold>
            </View>
          </EnableInterceptListener>
        )}
      </Sandbox>
      <Sandbox platform="ios">
        {() => (
          <View style={styles.dragArea}>
            <OVScrollGestureDetector>
              <Target title="iOS · OVScrollGestureDetector" note="scrollBegin / scrollUpdate / scrollEnd" />
            </OVScrollGestureDetector>
          </View>
        )}
      </Sandbox>
    </Section>
  );
}

/**
 * A passive box that gives the gesture wrappers something to be dragged over; it handles no
 * touches itself.
 */
function Target({ title, note }: { title: string; note: ReactNode }) {
  return (
    <View style={styles.target}>
      <Text style={styles.targetTitle}>⇆ {title}</Text>
      <Text style={styles.kbNote}>{note}</Text>
    </View>
  );
}

/**
 * dragArea and target are both 72 high, so the dashed box fills the area that reacts to the drag.
 * Change them together.
 */
const styles = StyleSheet.create({
  openButton: { height: 40, borderRadius: 20, backgroundColor: G.accent, alignItems: 'center', justifyContent: 'center' },
  openText: { fontSize: 14, fontWeight: 'bold', color: Colors.black },
  kbRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  kbDot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 8 },
  kbNote: { fontSize: 11, color: G.muted },
  dragArea: { height: 72, marginBottom: 10 },
  target: { height: 72, alignSelf: 'stretch', borderRadius: 10, borderWidth: 1, borderColor: G.line, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', backgroundColor: G.page },
  targetTitle: { fontSize: 13, color: G.ink, marginBottom: 4 },
});
