// Phones, until the moving marker is built there (see TrackingMapProps): the still map of the
// car's position; positions are taken and not drawn.
import { useImperativeHandle } from 'react';

import { LiteMap } from './LiteMap';
import type { TrackingMapProps } from './types';

const SPAN = 0.004;

export function TrackingMap({ destination, style, testID, ref }: TrackingMapProps) {
  useImperativeHandle(ref, () => ({ showTechnician: () => undefined }), []);
  return (
    <LiteMap
      region={{ ...destination, latitudeDelta: SPAN, longitudeDelta: SPAN }}
      style={style}
      testID={testID}
    />
  );
}
