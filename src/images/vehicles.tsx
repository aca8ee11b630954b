// Side views of the car sizes offered by the car size picker, facing right.
import type { ReactNode } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

import { picture } from './picture';

/**
 * Centre x, centre y and radius, in viewBox units.
 */
type Wheel = [number, number, number];

/**
 * Builds a picture from one colour `c`: extra, body and wheels are filled with it, and translucent
 * white windows let the body show through. `wheels` entries need different centre x values,
 * because that number is the React key.
 */
function vehicle(
  name: string,
  viewBox: [number, number],
  body: string,
  windows: string,
  wheels: Wheel[],
  extra?: (c: string) => ReactNode,
) {
  return picture({
    name,
    viewBox,
    defaultHeight: 20,
    // Later shapes cover earlier ones, so `extra` lies behind the body and the wheels lie on top.
    // Each wheel starts with a white disc one unit larger, which separates it from a body of the
    // same colour. A radius of 3.6 gives a white disc of 4.6 and a hub of 1.44.
    draw: (c) => (
      <G>
        {extra?.(c)}
        <Path d={body} fill={c} />
        <Path d={windows} fill="white" opacity={0.55} />
        {wheels.map(([cx, cy, r]) => (
          <G key={cx}>
            <Circle cx={cx} cy={cy} r={r + 1} fill="white" />
            <Circle cx={cx} cy={cy} r={r} fill={c} />
            <Circle cx={cx} cy={cy} r={r * 0.4} fill="white" opacity={0.7} />
          </G>
        ))}
      </G>
    ),
  });
}

export const HatchBack = vehicle(
  'HatchBack',
  [48, 22],
  'M3 16.5 V7.5 Q3 4 6.5 4 H26 L33 10 L42 11 Q45.5 11.6 45.5 14.5 V16.5 Z',
  'M6.5 6 H20 V10 H6.5 Z M22 6 H25.3 L29.6 10 H22 Z',
  [
    [11.5, 16.5, 3.6],
    [36.5, 16.5, 3.6],
  ],
);

export const SportsCar = vehicle(
  'SportsCar',
  [54, 20],
  'M2 15 V12.5 Q2 10.4 4.6 10.2 L14 9.4 L23 5 H32 L41 9.3 L49.5 10.6 Q52 11 52 13.4 V15 Z',
  'M18.5 9.2 L23.6 6.6 H27 V9.2 Z M29 6.6 H31.5 L37 9.2 H29 Z',
  [
    [12.5, 15, 3.4],
    [42, 15, 3.4],
  ],
);

export const MediumSaloon = vehicle(
  'MediumSaloon',
  [52, 22],
  'M2 16.5 V12.5 Q2 10.2 4.5 10 L11.5 9.2 L17.5 4 H31 L37.5 9.2 L47 10.2 Q50 10.6 50 13.4 V16.5 Z',
  'M14.5 9 L18.3 5.6 H23.5 V9 Z M25.5 5.6 H30.2 L34.2 9 H25.5 Z',
  [
    [12, 16.5, 3.6],
    [40, 16.5, 3.6],
  ],
);

export const Saloon = vehicle(
  'Saloon',
  [60, 22],
  'M2 16.5 V12.5 Q2 10.3 4.5 10 L13 9.2 L20 4 H36 L43.5 9.2 L55 10.2 Q58 10.6 58 13.4 V16.5 Z',
  'M16.5 9 L20.8 5.6 H27 V9 Z M29 5.6 H35.2 L39.8 9 H29 Z',
  [
    [13.5, 16.5, 3.7],
    [47, 16.5, 3.7],
  ],
);

export const SmallVan = vehicle(
  'SmallVan',
  [50, 26],
  'M2.5 20.5 V5.5 Q2.5 3 5 3 H32 L40.5 11 L46 12 Q48 12.5 48 15 V20.5 Z',
  'M33 5.5 H31 V11 H38 Z M5 5.5 H28 V10.5 H5 Z',
  [
    [11.5, 20.5, 3.7],
    [38.5, 20.5, 3.7],
  ],
);

/**
 * The extra bar spans x 2 to 26 and y 8.6 to 10.2, leaving a gap of 0.8 above the low rear part of
 * the body, whose top is at y 11.
 */
export const PickupTruck = vehicle(
  'PickupTruck',
  [60, 24],
  'M2 18.5 V11 H26 V4.5 Q26 3 27.5 3 H37.5 L44 10 L55 11.2 Q58 11.6 58 14.4 V18.5 Z',
  'M28.5 5.2 H36.5 L41 10 H28.5 Z',
  [
    [12.5, 18.5, 3.9],
    [46.5, 18.5, 3.9],
  ],
  (c) => <Rect x={2} y={8.6} width={24} height={1.6} rx={0.8} fill={c} />,
);

/**
 * The extra block spans x 0.5 to 4.5 while the body starts at x 4, so the two overlap by half a
 * unit and show no gap.
 */
export const FourByFour = vehicle(
  'FourByFour',
  [54, 26],
  'M4 19.5 V6 Q4 3.5 6.5 3.5 H34 L39.5 10.8 L49 12 Q51.5 12.4 51.5 15 V19.5 Z',
  'M7 6 H17 V10.5 H7 Z M19 6 H26 V10.5 H19 Z M28 6 H33 L36.3 10.5 H28 Z',
  [
    [14, 19.5, 4.6],
    [41, 19.5, 4.6],
  ],
  (c) => <Rect x={0.5} y={8} width={4} height={9} rx={1.5} fill={c} />,
);
