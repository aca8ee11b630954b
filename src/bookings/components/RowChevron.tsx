// The grey chevron at the end of a booking row, drawn with two borders of a turned square.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColorSilver } from '../../controls';

const HEIGHT = 16;
const WIDTH = 10;
const LINE = 2.2;
// The arms are 6 across and 6 down from the point, on a 10 by 16 drawing.
const SIDE = 6 * Math.SQRT2 + LINE;

export const RowChevron = memo(function RowChevron() {
  return (
    <View style={styles.box} aria-hidden>
      <View style={styles.arms} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, marginLeft: 8, justifyContent: 'center' },
  arms: {
    width: SIDE,
    height: SIDE,
    // Centred where the arms would meet if drawn on round: 2 units in from the left.
    marginLeft: 2 - SIDE / 2,
    borderTopWidth: LINE,
    borderRightWidth: LINE,
    borderColor: appColorSilver,
    borderTopRightRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
});
