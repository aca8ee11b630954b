// Five stars in a row; pressing star n sets the rating to n. Each star is a radio button of its
// own so a screen reader and the keyboard reach every one.
import { Pressable, StyleSheet, View } from 'react-native';

import { isRadioTabStop, radioKeyProps } from '../../../controls';
import { StarEmptyIcon, StarIcon } from '../../../images';

export type StarRatingInputProps = {
  rating: number;
  onChange: (rating: number) => void;
};

const starCount = 5;

export function StarRatingInput({ rating, onChange }: StarRatingInputProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {Array.from({ length: starCount }, (_, index) => {
        const stars = index + 1;
        const Star = rating >= stars ? StarIcon : StarEmptyIcon;
        return (
          <Pressable
            key={stars}
            accessibilityRole="radio"
            accessibilityLabel={stars === 1 ? '1 star' : `${stars} stars`}
            accessibilityState={{ checked: rating === stars }}
            aria-checked={rating === stars}
            {...radioKeyProps(isRadioTabStop(index, rating - 1))}
            onPress={() => onChange(stars)}
            style={styles.star}
            testID={`star-${stars}`}
          >
            <Star width={36} height={36} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  star: { padding: 6 },
});
