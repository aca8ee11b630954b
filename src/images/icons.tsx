// Line icons: tab bar, menu rows, header controls and small markers. Single colour (`color`).
import { Circle, G, Path, Rect } from 'react-native-svg';

import { appColorRed, appColorSilver } from '../lib/theme';
import { picture } from './picture';

/**
 * The stroke colour is left out, so each icon adds its own. Without `fill: 'none'` SVG would fill
 * the outlines black. `as const` keeps 'round' a literal type instead of a plain string. A prop
 * written after the spread replaces the one in it.
 */
const line = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

export const HomeIcon = picture({
  name: 'home',
  viewBox: [24, 24],
  defaultHeight: 25,
  // The stroke set on the group is inherited by both paths. The doorway is part of the wall
  // outline, not a shape of its own.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Path d="M2.5 11.5 L12 3 L21.5 11.5" />
      <Path d="M5 9.5 V21 H10 V15 H14 V21 H19 V9.5" />
    </G>
  ),
});

export const BookingsIcon = picture({
  name: 'bookings',
  viewBox: [24, 24],
  defaultHeight: 25,
  // Nothing is filled, so the sheet's top edge at y 4 shows through the clip, which spans y 2 to
  // 6.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Rect x={4.5} y={4} width={15} height={18} rx={2} />
      <Rect x={8.5} y={2} width={7} height={4} rx={1} />
      <Path d="M8 11 H16 M8 14.5 H16 M8 18 H13" />
    </G>
  ),
});

export const UserIcon = picture({
  name: 'user',
  viewBox: [24, 24],
  defaultHeight: 25,
  draw: (c) => (
    <G stroke={c} {...line}>
      <Circle cx={12} cy={8} r={4.5} />
      <Path d="M3.5 21.5 C3.5 16.5 7.5 14.5 12 14.5 C16.5 14.5 20.5 16.5 20.5 21.5" />
    </G>
  ),
});

export const MapIcon = picture({
  name: 'map',
  viewBox: [24, 24],
  defaultHeight: 20,
  defaultColor: appColorRed,
  // The folds run between corners of the outline, (9, 3.5) to (9, 18) and (15, 6) to (15, 20.5):
  // moving a corner means moving its fold too.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Path d="M2.5 6 L9 3.5 L15 6 L21.5 3.5 V18 L15 20.5 L9 18 L2.5 20.5 Z" />
      <Path d="M9 3.5 V18 M15 6 V20.5" />
    </G>
  ),
});

export const CarIcon = picture({
  name: 'car',
  viewBox: [24, 24],
  defaultHeight: 20,
  defaultColor: appColorRed,
  // The group carries no stroke, as only the roof is a line; the body and wheels are solid. The
  // roof ends at y 10.5, just inside the body that starts at 10, so no gap shows. The lights stay
  // white whatever the colour, and would vanish in a white icon.
  draw: (c) => (
    <G>
      <Path
        d="M5 10.5 L7 5.5 C7.3 4.8 7.9 4.5 8.6 4.5 H15.4 C16.1 4.5 16.7 4.8 17 5.5 L19 10.5"
        stroke={c}
        {...line}
      />
      <Rect x={2.5} y={10} width={19} height={7} rx={2} fill={c} />
      <Rect x={4} y={17} width={3.5} height={3} rx={1} fill={c} />
      <Rect x={16.5} y={17} width={3.5} height={3} rx={1} fill={c} />
      <Circle cx={6.5} cy={13.5} r={1.4} fill="white" />
      <Circle cx={17.5} cy={13.5} r={1.4} fill="white" />
    </G>
  ),
});

export const FaqIcon = picture({
  name: 'faq',
  viewBox: [24, 24],
  defaultHeight: 24,
  // The dot is filled and has no stroke. The mark ends at y 13.6 and its round cap reaches 14.6,
  // which leaves 1.2 units above the dot's top at 15.8.
  draw: (c) => (
    <G>
      <Circle cx={12} cy={12} r={9.5} stroke={c} {...line} />
      <Path
        d="M9.3 9.2 C9.3 7.6 10.5 6.6 12 6.6 C13.6 6.6 14.8 7.6 14.8 9 C14.8 10.9 12 11.2 12 13.6"
        stroke={c}
        {...line}
      />
      <Circle cx={12} cy={17} r={1.2} fill={c} />
    </G>
  ),
});

export const SupportIcon = picture({
  name: 'support',
  viewBox: [24, 24],
  defaultHeight: 24,
  // The band ends at y 14, one unit inside the ear pieces that start at 13, so they stay joined.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Path d="M4 14 V11.5 C4 7 7.6 3.5 12 3.5 C16.4 3.5 20 7 20 11.5 V14" />
      <Rect x={3} y={13} width={4} height={6} rx={1.5} />
      <Rect x={17} y={13} width={4} height={6} rx={1.5} />
      <Path d="M19 19 C19 20.8 17.3 21.5 14.5 21.5 H13" />
    </G>
  ),
});

export const SignOutIcon = picture({
  name: 'signOut',
  viewBox: [24, 24],
  defaultHeight: 24,
  // The door outline is open on its right side, where the arrow passes out. The shaft ends at (21,
  // 12), the same point as the arrowhead's tip.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Path d="M13.5 3.5 H5.5 C4.9 3.5 4.5 3.9 4.5 4.5 V19.5 C4.5 20.1 4.9 20.5 5.5 20.5 H13.5" />
      <Path d="M10 12 H21 M17 8 L21 12 L17 16" />
    </G>
  ),
});

export const BellIcon = picture({
  name: 'bell',
  viewBox: [24, 24],
  defaultHeight: 24,
  draw: (c) => (
    <G stroke={c} {...line}>
      <Path d="M6 16.5 V11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 V16.5 L19.5 18.5 H4.5 Z" />
      <Path d="M12 3 V5 M10 21 H14" />
    </G>
  ),
});

export const SignUpIcon = picture({
  name: 'signUp',
  viewBox: [24, 24],
  defaultHeight: 24,
  // The figure is centred on x 9 rather than 12 to make room for the plus, whose right end reaches
  // 23.5 of 24 with its round cap.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Circle cx={9} cy={8} r={4} />
      <Path d="M2 21 C2 16.8 5 14.8 9 14.8 C13 14.8 16 16.8 16 21" />
      <Path d="M19.5 7.5 V13.5 M16.5 10.5 H22.5" />
    </G>
  ),
});

export const DeleteAccountIcon = picture({
  name: 'deleteAccount',
  viewBox: [24, 24],
  defaultHeight: 24,
  // The lid line at y 6.5 is where the handle ends and the sides of the bin begin, so the three
  // move together.
  draw: (c) => (
    <G stroke={c} {...line}>
      <Path d="M4 6.5 H20 M9.5 6.5 V4.5 H14.5 V6.5" />
      <Path d="M6 6.5 L7 20.5 H17 L18 6.5 M10 10 V17 M14 10 V17" />
    </G>
  ),
});

export const BackArrowIcon = picture({
  name: 'backArrow',
  viewBox: [23, 20],
  defaultHeight: 20,
  defaultColor: 'white',
  // The width comes after the spread, so 2.4 replaces the shared 2; placed before it, it would be
  // lost.
  draw: (c) => (
    <Path d="M10.5 2 L2 10 L10.5 18 M2.5 10 H21.5" stroke={c} {...line} strokeWidth={2.4} />
  ),
});

export const CrossIcon = picture({
  name: 'cross',
  viewBox: [18, 18],
  defaultHeight: 18,
  defaultColor: 'white',
  // The ends lie 2 units inside the box, enough for the 1.2 units that the round caps add.
  draw: (c) => <Path d="M2 2 L16 16 M16 2 L2 16" stroke={c} {...line} strokeWidth={2.4} />,
});

export const PhoneIcon = picture({
  name: 'phone',
  viewBox: [24, 24],
  defaultHeight: 22,
  defaultColor: 'white',
  // A solid shape rather than an outline, so it takes a fill and none of the shared line props.
  draw: (c) => (
    <Path
      d="M5.5 3 H9 L11 8 L8.6 9.6 C9.7 11.9 11.9 14.2 14.4 15.4 L16 13 L21 15 V18.5 C21 19.9 19.9 21 18.5 21 C10 20.4 3.6 14 3 5.5 C3 4.1 4.1 3 5.5 3 Z"
      fill={c}
    />
  ),
});

export const ChevronIcon = picture({
  name: 'chevron',
  viewBox: [10, 16],
  defaultHeight: 16,
  defaultColor: appColorSilver,
  draw: (c) => <Path d="M2 2 L8 8 L2 14" stroke={c} {...line} strokeWidth={2.2} />,
});

export const FindMeIcon = picture({
  name: 'findMe',
  viewBox: [24, 24],
  defaultHeight: 30,
  defaultColor: appColorRed,
  // The ring of radius 7 spans 5 to 19 on both axes, and the four ticks stop exactly at those
  // values: a new radius needs new tick ends.
  draw: (c) => (
    <G>
      <Circle cx={12} cy={12} r={7} stroke={c} {...line} />
      <Circle cx={12} cy={12} r={3} fill={c} />
      <Path d="M12 1.5 V5 M12 19 V22.5 M1.5 12 H5 M19 12 H22.5" stroke={c} {...line} />
    </G>
  ),
});
