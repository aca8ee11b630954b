// The arrival estimate under the live map. It holds its own text, so a new position renders this
// line alone, and only when the words change.
import { type Ref, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText, mediumFontFamily } from '../../controls';
import { arrivalEstimateText } from './arrivalEstimate';

export interface ArrivalEstimateHandle {
  show(remainingMetres: number): void;
}

export function ArrivalEstimate({ ref }: { ref: Ref<ArrivalEstimateHandle> }) {
  const [text, setText] = useState<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({ show: (remainingMetres) => setText(arrivalEstimateText(remainingMetres)) }),
    [],
  );
  return (
    <AppText
      style={styles.text}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="arrival-estimate"
    >
      {text ?? 'Finding your technician…'}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: mediumFontFamily, fontSize: 16, marginTop: 12, marginHorizontal: 20 },
});
