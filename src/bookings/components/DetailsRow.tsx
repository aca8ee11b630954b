// A label on the left and its value on the right, in equal halves.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, detailsLabelColor, greyDividerBorder } from '../../controls';

// A shade darker than the kit's label grey, to read clearly on white.
export const labelColor = detailsLabelColor;

export interface DetailsRowProps {
  label: string;
  value?: string | null;
  /** A drawn value instead of a text (the rating's star). */
  children?: ReactNode;
  /** Read out again by screen readers whenever the value changes. */
  live?: boolean;
  testID?: string;
}

// Drawn again only when its own texts change: a booking's new details mostly leave a row as it is.
export const DetailsRow = memo(function DetailsRow({
  label,
  value,
  children,
  live = false,
  testID,
}: DetailsRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.valueArea}>
        {children ?? (
          <AppText
            style={styles.value}
            accessibilityLiveRegion={live ? 'polite' : undefined}
            aria-live={live ? 'polite' : undefined}
            testID={testID ? `${testID}-value` : undefined}
          >
            {value ?? ''}
          </AppText>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: greyDividerBorder,
  },
  label: { flex: 1, fontSize: 15, color: labelColor },
  valueArea: { flex: 1, alignItems: 'flex-start' },
  value: { fontSize: 15 },
});
