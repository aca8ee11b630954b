// Ticks, checkboxes, status circles, stars and the map pin.
import { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

import {
  appColorGold,
  appColorRed,
  appColorSilver,
  appSuccessColor,
  unreachedStepColor,
} from '../lib/theme';
import { picture } from './picture';

/**
 * Ten corners, outer and inner in turn from the top point. Both stars share them, so swapping a
 * full star for an empty one keeps the outline in place.
 */
const starPoints =
  '12,1.6 14.7,8.88 22.46,9.2 16.37,14.02 18.47,21.5 12,17.2 5.53,21.5 7.63,14.02 1.54,9.2 9.3,8.88';
/**
 * SVG fills even an open path by default, so without fill 'none' the bend of a tick would be
 * filled in. The const assertion keeps 'round' a literal, as the stroke props need.
 */
const tickLine = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The white tick of the activity button after a successful press. */
export const TickIcon = picture({
  name: 'tick',
  viewBox: [20, 20],
  defaultHeight: 20,
  defaultColor: 'white',
  draw: (c) => <Path d="M3 10.5 L8 15.5 L17 5" stroke={c} strokeWidth={2.6} {...tickLine} />,
});

/** The small red tick in front of a package feature. */
export const RedTickIcon = picture({
  name: 'redTick',
  viewBox: [8, 10],
  defaultHeight: 10,
  defaultColor: appColorRed,
  // Half the stroke is 0.85, so the line spans about 0.15 to 7.85 of the 8 units; a thicker one
  // would leave the box.
  draw: (c) => <Path d="M1 5.6 L3.2 8.6 L7 1.4" stroke={c} strokeWidth={1.7} {...tickLine} />,
});

/** A white tick in a green disc: success pages. */
export const SuccessTickIcon = picture({
  name: 'successTick',
  viewBox: [60, 60],
  defaultHeight: 60,
  defaultColor: appSuccessColor,
  // The colour paints the disc while the tick stays white, so a white colour would hide the tick.
  // The disc comes first because later shapes cover earlier ones.
  draw: (c) => (
    <G>
      <Circle cx={30} cy={30} r={28} fill={c} />
      <Path d="M17 31 L26 40 L43 21" stroke="white" strokeWidth={5} {...tickLine} />
    </G>
  ),
});

export const CheckboxCheckedIcon = picture({
  name: 'checkboxChecked',
  viewBox: [20, 20],
  defaultHeight: 20,
  defaultColor: appColorRed,
  // The 2-unit border is centred on the edge, so the square covers 0 to 20, the whole box.
  draw: (c) => (
    <G>
      <Rect x={1} y={1} width={18} height={18} rx={3} fill={c} stroke={c} strokeWidth={2} />
      <Path d="M5 10.3 L8.5 13.8 L15 6.5" stroke="white" strokeWidth={2.2} {...tickLine} />
    </G>
  ),
});

export const CheckboxUncheckedIcon = picture({
  name: 'checkboxUnchecked',
  viewBox: [20, 20],
  defaultHeight: 20,
  defaultColor: appColorSilver,
  // Same rectangle as the checked box, so toggling moves nothing; here the colour reaches the
  // border alone.
  draw: (c) => (
    <Rect x={1} y={1} width={18} height={18} rx={3} fill="white" stroke={c} strokeWidth={2} />
  ),
});

/** A reached step of the booking progress row. */
export const StatusCheckedIcon = picture({
  name: 'statusChecked',
  viewBox: [20, 20],
  defaultHeight: 20,
  defaultColor: appColorRed,
  draw: (c) => (
    <G>
      <Circle cx={10} cy={10} r={9} fill={c} />
      <Path d="M5.5 10.2 L8.6 13.3 L14.5 7" stroke="white" strokeWidth={2} {...tickLine} />
    </G>
  ),
});

export const StatusUncheckedIcon = picture({
  name: 'statusUnchecked',
  viewBox: [20, 20],
  defaultHeight: 20,
  defaultColor: unreachedStepColor,
  // Radius 8.5 plus half the stroke gives 9.5, just inside the 10 available.
  draw: (c) => <Circle cx={10} cy={10} r={8.5} fill="white" stroke={c} strokeWidth={2} />,
});

export const StarIcon = picture({
  name: 'star',
  viewBox: [24, 24],
  defaultHeight: 20,
  defaultColor: appColorGold,
  draw: (c) => (
    <Polygon points={starPoints} fill={c} stroke={c} strokeWidth={1} strokeLinejoin="round" />
  ),
});

export const StarEmptyIcon = picture({
  name: 'starEmpty',
  viewBox: [24, 24],
  defaultHeight: 20,
  defaultColor: appColorGold,
  // No fill, so the background shows through the star.
  draw: (c) => (
    <Polygon points={starPoints} fill="none" stroke={c} strokeWidth={1.6} strokeLinejoin="round" />
  ),
});

/** The map pin; its tip is the bottom centre of the picture. */
export const PinIcon = picture({
  name: 'pin',
  viewBox: [43, 60],
  defaultHeight: 60,
  defaultColor: appColorRed,
  // The path ends at 21.5,58: half of the 43 width, with the last 2 units left for the white
  // outline.
  draw: (c) => (
    <G>
      <Path
        d="M21.5 2 C10.7 2 2 10.6 2 21.3 C2 35.5 21.5 58 21.5 58 C21.5 58 41 35.5 41 21.3 C41 10.6 32.3 2 21.5 2 Z"
        fill={c}
        stroke="white"
        strokeWidth={2}
      />
      <Circle cx={21.5} cy={21} r={8.5} fill="white" />
    </G>
  ),
});
