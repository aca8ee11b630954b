/*
 * Draws a centred row of dots, one per page, with the current one filled and the others only
 * outlined. It keeps no state: the pager passes the count and the current index on each render,
 * and the row is announced as a single image.
 */
import { StyleSheet, View } from 'react-native';

export function PageDots({
  count,
  current,
  color,
}: {
  count: number;
  /**
   * Counted from 0; the label adds one, so index 0 of 3 reads "Page 1 of 3".
   */
  current: number;
  color: string;
}) {
  return (
    <View
      style={styles.row}
      // The customer cannot turn the pages, so the dots only tell where they are.
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'pager-dot-current' : 'pager-dot'}
          style={[
            styles.dot,
            { borderColor: color },
            index === current && { backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  dot: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 1.5, marginHorizontal: 4 },
});
