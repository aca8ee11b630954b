// A star followed by a rating number.
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { StarIcon } from '../images';
import { AppText } from './text';

export type RatingDisplayProps = {
  /**
   * A number is printed in its shortest form, so a caller who wants 4.50 rather than 4.5 passes a
   * string.
   */
  rating: number | string;
  starWidth?: number;
  starHeight?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export function RatingDisplay({
  rating,
  starWidth = 20,
  starHeight = 20,
  style,
  textStyle,
}: RatingDisplayProps) {
  // Caller styles come last in each array, so they can override the row layout and the 5 point gap
  // after the star.
  return (
    <View style={[styles.row, style]}>
      <StarIcon width={starWidth} height={starHeight} />
      <AppText style={[styles.text, textStyle]}>{rating}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 5 },
});
