// The parking map of the location screen: the platform map with the car pin at its centre.
import { memo } from 'react';

import { ParkingMap as PlatformParkingMap, type ParkingMapProps } from '../../platform/maps';
import { CarMarker } from './CarMarker';

export type ScreenParkingMapProps = Omit<ParkingMapProps, 'showsCentrePin' | 'centrePin'>;

// The map takes its initial region once; the screen never needs to redraw it.
export const ParkingMap = memo(function ParkingMap(props: ScreenParkingMapProps) {
  return <PlatformParkingMap {...props} showsCentrePin centrePin={<CarMarker />} />;
});
