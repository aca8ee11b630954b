// The booking's progress: four circles, lit up to the stage reached, with the status text under them.
import { StyleSheet, View } from 'react-native';

import { appColorCharcole, appColorMediumGrey, appColorRed, AppText } from '../../controls';
import {
  isAdminCancelled,
  isCustomerCancelled,
  progressSteps,
  type StatusInput,
  statusText,
} from '../statuses';
import { ProgressStepMark } from './ProgressStepMark';

const CIRCLE_SIZE = 22;

/** What a screen reader says for the indicator. */
export function progressLabel(status: StatusInput): string {
  const steps = progressSteps(status);
  return `${statusText(status)}, step ${steps.filter(Boolean).length} of ${steps.length}`;
}

export interface BookingStatusIndicatorProps {
  status: StatusInput;
  /** False inside a control that already speaks the progress (a list row). */
  standalone?: boolean;
}

export function BookingStatusIndicator({ status, standalone = true }: BookingStatusIndicatorProps) {
  // A cancelled booking makes no progress: a ticked first circle over "You cancelled" misleads.
  if (isCustomerCancelled(status) || isAdminCancelled(status)) {
    return (
      <View style={styles.container} testID="booking-progress">
        <AppText style={styles.text}>{statusText(status)}</AppText>
      </View>
    );
  }
  const steps = progressSteps(status);
  const lit = steps.filter(Boolean).length;
  const text = statusText(status);
  const described = standalone
    ? ({
        accessible: true,
        role: 'progressbar',
        'aria-label': progressLabel(status),
        'aria-valuemin': 0,
        'aria-valuemax': steps.length,
        'aria-valuenow': lit,
      } as const)
    : {};
  return (
    <View style={styles.container} {...described} testID="booking-progress">
      {/* The circles are drawn for the eye; the label and the text say the same in words. */}
      <View style={styles.row} aria-hidden>
        {steps.map((checked, index) => (
          <View key={index} style={styles.step}>
            {index > 0 ? (
              <View style={[styles.line, checked ? styles.lineLit : styles.lineUnlit]} />
            ) : null}
            <ProgressStepMark
              checked={checked}
              size={CIRCLE_SIZE}
              testID={`progress-step-${index + 1}-${checked ? 'lit' : 'unlit'}`}
            />
          </View>
        ))}
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  step: { flexDirection: 'row', alignItems: 'center' },
  line: { width: 36, height: 2, marginHorizontal: 4 },
  lineLit: { backgroundColor: appColorRed },
  lineUnlit: { backgroundColor: appColorMediumGrey },
  text: { marginTop: 8, fontSize: 15, color: appColorCharcole, textAlign: 'center' },
});
