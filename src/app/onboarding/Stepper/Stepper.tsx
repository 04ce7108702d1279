/*
 * Draws a progress row from a list of steps, one bar each. `stepBars` is a factory: it fixes the
 * bar component and the spacing, and returns the component that pages render.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Step, type StepProps, type StepStatus } from './Step';

export interface StepDescriptor {
  /**
   * Also the React key of its bar, so no two steps of one list may share it.
   */
  label: string;
  status: StepStatus;
}

export interface StepperProps {
  steps: StepDescriptor[];
  onChange?: (index: number) => void;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  after: { marginLeft: 8 },
});

/** A row of page bars drawn by the given bar component. */
export function stepBars(StepComponent: ComponentType<StepProps>, spaced: boolean) {
  // When `spaced`, bars after the first add a margin of 8 to the row's gap of 4: 12 in total.
  return function Bars({ steps, onChange }: StepperProps) {
    return (
      <View style={styles.row} testID="stepper">
        {steps.map((step, i) => (
          <View key={step.label} style={spaced && i > 0 ? styles.after : null}>
            <StepComponent index={i + 1} status={step.status} label={step.label} onPress={(n) => onChange?.(n)} />
          </View>
        ))}
      </View>
    );
  };
}

/** The carousel's page indicator. */
export const Stepper = stepBars(Step, false);
