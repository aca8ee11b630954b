// The pin over the map centre. It lets every touch through to the map.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { appColorDarkRed, appColorRed, appColorWhite } from '../../lib/theme';

// The picture's box: centred on the map, lifted so that its tip marks the centre.
export const CENTRE_PIN_WIDTH = 43;
export const CENTRE_PIN_HEIGHT = 60;
const LIFT = 93;
const RIGHT_SHIFT = 5;
// Where the centre falls inside the box once lifted and shifted (flex centring halves margins).
const TIP_X = CENTRE_PIN_WIDTH / 2 - RIGHT_SHIFT / 2;
const TIP_Y = CENTRE_PIN_HEIGHT / 2 + LIFT / 2;

function DefaultPin() {
  // Drawn so that its tip is where the map centre falls in the box.
  const top = TIP_Y - 46;
  return (
    <View style={styles.drawn}>
      <Svg
        width={CENTRE_PIN_WIDTH}
        height={CENTRE_PIN_HEIGHT + LIFT}
        viewBox={`0 0 ${CENTRE_PIN_WIDTH} ${CENTRE_PIN_HEIGHT + LIFT}`}
      >
        <Path
          d={`M${TIP_X} ${TIP_Y} C${TIP_X - 4} ${top + 32} ${TIP_X - 17} ${top + 26} ${TIP_X - 17} ${top + 16} A17 17 0 1 1 ${TIP_X + 17} ${top + 16} C${TIP_X + 17} ${top + 26} ${TIP_X + 4} ${top + 32} ${TIP_X} ${TIP_Y} Z`}
          fill={appColorRed}
          stroke={appColorDarkRed}
          strokeWidth={1.5}
        />
        <Circle cx={TIP_X} cy={top + 16} r={6.5} fill={appColorWhite} />
      </Svg>
    </View>
  );
}

export function CentrePin({ children }: { children?: ReactNode }) {
  return (
    <View pointerEvents="none" style={styles.overlay} testID="map-centre-pin">
      <View style={styles.box}>{children ?? <DefaultPin />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: CENTRE_PIN_WIDTH,
    height: CENTRE_PIN_HEIGHT,
    marginBottom: LIFT,
    marginLeft: RIGHT_SHIFT,
  },
  drawn: { position: 'absolute', top: 0, left: 0 },
});
