// Larger pictures: the any-technician avatar, the bookings banner and the booked-car card.
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  appColorBlue,
  appColorCharcole,
  appColorDarkGrey,
  appColorGrey,
  appColorMediumGrey,
  appColorRed,
  appColorSilver,
  appColorTurquoise,
  appSuccessColor,
} from '../lib/theme';
import { picture } from './picture';

export const AnyTechnicianPicture = picture({
  name: 'anyTechnician',
  viewBox: [60, 60],
  defaultHeight: 60,
  // The colours are fixed, so `draw` takes none. Later shapes cover earlier ones: the red figure
  // comes last and overlaps the silver one between x 20 and 33. The disc of radius 30 fills the
  // 60-unit box from edge to edge.
  draw: () => (
    <G>
      <Circle cx={30} cy={30} r={30} fill={appColorGrey} />
      <Circle cx={20} cy={23} r={7} fill={appColorSilver} />
      <Path d="M7 46 C7 37 13 33 20 33 C27 33 33 37 33 46 Z" fill={appColorSilver} />
      <Circle cx={36} cy={22} r={8.5} fill={appColorRed} />
      <Path d="M20 50 C20 39 27 34 36 34 C45 34 52 39 52 50 Z" fill={appColorRed} />
    </G>
  ),
});

// A car in the wash: used under a dark mask, so shapes matter more than detail.
export const BannerPicture = picture({
  name: 'banner',
  viewBox: [375, 150],
  defaultHeight: 150,
  cover: true,
  // Painted from back to front: sky, road, lane marks, car, then bubbles over everything. The
  // sky's fill finds its gradient by id, so the two names must match; in a browser ids belong to
  // the whole page, so no other picture should reuse this one. The wheels reach y 112 + 15 = 127,
  // below the road's top edge at 118, which sets the car on the road. Each bubble is a centre and
  // a radius, and its key is built from the centre, so two bubbles must not share one.
  draw: () => (
    <G>
      <Defs>
        <LinearGradient id="bannerSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={appColorTurquoise} />
          <Stop offset="1" stopColor={appColorBlue} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={150} fill="url(#bannerSky)" />
      <Rect x={0} y={118} width={375} height={32} fill={appColorDarkGrey} />
      <Path
        d="M20 134 H70 M110 134 H160 M200 134 H250 M290 134 H340"
        stroke="white"
        strokeWidth={3}
        opacity={0.6}
      />
      <Path
        d="M92 112 V96 Q92 88 100 87 L128 84 L150 62 H222 L250 84 L280 87 Q288 88 288 97 V112 Z"
        fill={appColorRed}
      />
      <Path d="M156 82 L170 68 H196 V82 Z M202 68 H218 L236 82 H202 Z" fill="white" opacity={0.6} />
      <Circle cx={130} cy={112} r={15} fill={appColorCharcole} />
      <Circle cx={130} cy={112} r={6} fill={appColorMediumGrey} />
      <Circle cx={250} cy={112} r={15} fill={appColorCharcole} />
      <Circle cx={250} cy={112} r={6} fill={appColorMediumGrey} />
      {[
        [60, 40, 10],
        [84, 66, 6],
        [40, 84, 7],
        [300, 36, 12],
        [330, 70, 7],
        [312, 96, 5],
        [180, 30, 8],
        [232, 24, 5],
      ].map(([cx, cy, r]) => (
        <Circle
          key={`${cx}-${cy}`}
          cx={cx}
          cy={cy}
          r={r}
          fill="white"
          opacity={0.35}
          stroke="white"
          strokeWidth={1.5}
        />
      ))}
    </G>
  ),
});

/** The booking-received card: a red car with a success tick overlapping it. */
export const CarWithTickPicture = picture({
  name: 'carWithTick',
  viewBox: [220, 130],
  defaultHeight: 130,
  // Each wheel starts with a white disc of radius 16 under a tyre of 13, which leaves a 3-unit
  // ring that cuts the wheel out of the red body. The white edge of the tick's disc parts it from
  // the car in the same way, so the disc has to come after the body. With half of its 4-unit
  // stroke the disc reaches 182 + 28 + 2 = 212 across and 34 - 28 - 2 = 4 at the top, inside the
  // 220 by 130 box.
  draw: () => (
    <G>
      <Path
        d="M14 104 V84 Q14 74 24 73 L58 69 L86 42 H150 L180 69 L204 72 Q214 73.5 214 84 V104 Z"
        fill={appColorRed}
      />
      <Path d="M94 66 L108 50 H128 V66 Z M134 50 H146 L164 66 H134 Z" fill="white" opacity={0.6} />
      <Circle cx={58} cy={104} r={16} fill="white" />
      <Circle cx={58} cy={104} r={13} fill={appColorCharcole} />
      <Circle cx={58} cy={104} r={5} fill={appColorMediumGrey} />
      <Circle cx={172} cy={104} r={16} fill="white" />
      <Circle cx={172} cy={104} r={13} fill={appColorCharcole} />
      <Circle cx={172} cy={104} r={5} fill={appColorMediumGrey} />
      <Circle cx={182} cy={34} r={28} fill={appSuccessColor} stroke="white" strokeWidth={4} />
      <Path
        d="M169 35 L178 44 L196 25"
        stroke="white"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  ),
});
