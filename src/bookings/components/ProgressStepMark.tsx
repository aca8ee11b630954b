// One step of the booking progress drawn with plain views: a red disc with a white tick when
// reached, a grey ring when not. Lists draw four per row, so no SVG.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColorRed, unreachedStepColor } from '../../controls';

export interface ProgressStepMarkProps {
  checked: boolean;
  /** The box the mark is centred in. */
  size: number;
  testID?: string;
}

// Measured on a 20-unit drawing: the disc is 18 across, the ring 19 with a 2-unit line, and the
// tick's arms 4.4 and 8.6 units long.
const DISC = 18 / 20;
const RING = 19 / 20;
const LINE = 2 / 20;
const TICK_SHORT = 4.4 / 20;
const TICK_LONG = 8.6 / 20;

export const ProgressStepMark = memo(function ProgressStepMark({
  checked,
  size,
  testID,
}: ProgressStepMarkProps) {
  const line = size * LINE;
  if (!checked) {
    const ring = size * RING;
    return (
      <View style={[styles.box, { width: size, height: size }]} testID={testID}>
        <View
          style={[
            styles.ring,
            { width: ring, height: ring, borderRadius: ring / 2, borderWidth: line },
          ]}
        />
      </View>
    );
  }
  const disc = size * DISC;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <View
          style={[
            styles.tick,
            {
              width: size * TICK_SHORT + line,
              height: size * TICK_LONG + line / 2,
              borderRightWidth: line,
              borderBottomWidth: line,
              // The tick's corner sits a little left of and below the disc's centre.
              marginTop: -size * 0.09,
              marginLeft: -size * 0.03,
            },
          ]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { backgroundColor: 'white', borderColor: unreachedStepColor },
  disc: { backgroundColor: appColorRed, alignItems: 'center', justifyContent: 'center' },
  tick: { borderColor: 'white', transform: [{ rotate: '45deg' }] },
});
