// The pin over the map centre; the map's pin box places its tip on the centre.
import { images } from '../../images';

export const CAR_MARKER_SIZE = { width: 43, height: 60 } as const;

export function CarMarker() {
  const Pin = images.pin;
  return (
    <Pin
      width={CAR_MARKER_SIZE.width}
      height={CAR_MARKER_SIZE.height}
      accessibilityLabel="Your car’s position, at the centre of the map"
    />
  );
}
