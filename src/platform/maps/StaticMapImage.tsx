// The map service's static picture of a position.
import { Image, PixelRatio } from 'react-native';

import { usePlatform } from '../PlatformProvider';
import { scaleForPixelRatio } from './staticMapUrl';
import type { StaticMapImageProps } from './types';

const noop = (): void => undefined;

export function StaticMapImage({
  style,
  onLoad = noop,
  onError = noop,
  testID,
  ...query
}: StaticMapImageProps) {
  // The scale comes after the spread, so the device's pixel ratio decides it even if the query
  // carries one.
  const uri = usePlatform().maps.staticMapUrl({
    ...query,
    scale: scaleForPixelRatio(PixelRatio.get()),
  });
  // The requested size is the default box; style comes later in the array and can override it.
  return (
    <Image
      source={{ uri }}
      style={[{ width: query.size.width, height: query.size.height }, style]}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
