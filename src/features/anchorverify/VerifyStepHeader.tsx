/*
 * Draws the progress header of the verification flow from the shared list of step beans. One
 * number, currentStep, decides every colour: a step is yellow when its index is at most
 * currentStep, and each connecting line takes the colour of the step at its right end. It is a
 * MobX observer, so observables that a bean's title reads from the property while rendering bring
 * the header up to date without a new prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { StepPageBean } from './StepPageBean';
import type { StepProperty } from './StepProperty';
import { Palette } from './palette';

/**
 * Circle diameter; the row height, corner radius and line position derive from it, so they change
 * together.
 */
const CIRCLE = 36;

/**
 * currentStep is zero-based, while the circles show index + 1.
 */
export interface VerifyStepHeaderProps {
  currentStep: number;
  property: StepProperty;
}

/** The four steps side by side: numbered circles on a line, their titles below. */
export const VerifyStepHeader = observer(function VerifyStepHeader({ currentStep, property }: VerifyStepHeaderProps) {
  const beans = StepPageBean.stepBeans;
  return (
    <View style={styles.row} accessibilityRole="header">
      {beans.map((bean, index) => {
        const reached = index <= currentStep;
        const colour = reached ? Palette.yellow : Palette.idle;
        // The line between step i and i + 1 is coloured once step i + 1 is reached.
        const leftColour = index === 0 ? 'transparent' : currentStep >= index ? Palette.yellow : Palette.idle;
        // Each connecting line is drawn as two halves by neighbouring steps, so both must reach
        // the same answer. With currentStep 1, step 0's right half tests 1 >= 1 and step 1's left
        // half tests 1 >= 1: both yellow. Step 1's right half tests 1 >= 2 and step 2's left half
        // tests 1 >= 2: both idle. The outer ends are transparent.
        const rightColour = index === beans.length - 1 ? 'transparent' : currentStep >= index + 1 ? Palette.yellow : Palette.idle;
        const title = bean.title(property);
        return (
          <View key={index} style={styles.step} testID={`step-${index}`} accessibilityLabel={`${index + 1} ${title}`}>
            <View style={styles.circleRow}>
              <View style={[styles.line, styles.left, { backgroundColor: leftColour }]} />
              <View style={[styles.line, styles.right, { backgroundColor: rightColour }]} />
              <View style={[styles.circle, { backgroundColor: colour }]}>
                <Text style={styles.number}>{index + 1}</Text>
              </View>
            </View>
            <View style={styles.titleBox}>
              <Text style={[styles.title, { color: colour }]} numberOfLines={1}>
                {title}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The lines are absolute and come before the circle in the markup, so the circle covers their
 * joint. Their top is 36 / 2 - 1 = 17 with height 2, which centres them on the circle's middle at
 * 18.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Palette.white, paddingVertical: 16 },
  step: { flex: 1, alignItems: 'center' },
  circleRow: { alignSelf: 'stretch', height: CIRCLE, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', top: CIRCLE / 2 - 1, height: 2, width: '50%' },
  left: { left: 0 },
  right: { right: 0 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { color: Palette.white, fontSize: 24, lineHeight: 28, fontWeight: 'bold' },
  // A title may be a little wider than its share ("绑定Mimo钱包"); it stays centred under its circle.
  titleBox: { marginTop: 4, width: '140%', alignItems: 'center' },
  title: { fontSize: 14, lineHeight: 20 },
});
