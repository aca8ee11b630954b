// Our drawn pictures are SVG components with a natural aspect ratio: give a width, a height or
// both (the drawing is then scaled to fit inside, centred).
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { appColorCharcole } from '../lib/theme';

export type PictureProps = {
  width?: number;
  height?: number;
  /** Main ink of single-colour icons (tab, menu and header icons). */
  color?: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the picture; its name when not given. */
  accessibilityLabel?: string;
};

export type Picture = ((props: PictureProps) => ReactNode) & {
  readonly pictureName: string;
  readonly aspectRatio: number;
};

type PictureSpec = {
  name: string;
  viewBox: [number, number];
  /** Size used when the caller gives neither width nor height. */
  defaultHeight: number;
  defaultColor?: string;
  /** Fill the box and crop instead of fitting inside it (backgrounds). */
  cover?: boolean;
  draw: (color: string) => ReactNode;
};

export function picture({
  name,
  viewBox,
  defaultHeight,
  defaultColor = appColorCharcole,
  cover,
  draw,
}: PictureSpec): Picture {
  const [vw, vh] = viewBox;
  const aspectRatio = vw / vh;
  function DrawnPicture({
    width,
    height,
    color,
    opacity,
    style,
    testID,
    accessibilityLabel,
  }: PictureProps) {
    const h = height ?? (width !== undefined ? width / aspectRatio : defaultHeight);
    const w = width ?? h * aspectRatio;
    return (
      <View
        style={[{ width: w, height: h, opacity }, style]}
        testID={testID ?? `picture-${name}`}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? name}
      >
        <Svg
          width={w}
          height={h}
          viewBox={`0 0 ${vw} ${vh}`}
          preserveAspectRatio={cover ? 'xMidYMid slice' : 'xMidYMid meet'}
        >
          {draw(color ?? defaultColor)}
        </Svg>
      </View>
    );
  }
  DrawnPicture.displayName = `Picture(${name})`;
  return Object.assign(DrawnPicture, { pictureName: name, aspectRatio });
}
