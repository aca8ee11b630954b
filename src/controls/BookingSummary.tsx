// The booking at a glance: car, location, arrival and extras, each with its change link.
import { StyleSheet, View } from 'react-native';

import { LinkButton } from './LinkButton';
import { AppText, LabelText } from './text';
import { greyDividerBorder } from './theme';

export type SummaryRowProps = {
  label: string;
  value?: string | null;
  /**
   * The link is drawn even when this is left out; only `fixed` takes it away.
   */
  onChange?: () => void;
  /** Shown without its change link. */
  fixed?: boolean;
};

/**
 * An undefined, null or empty value counts as not chosen, and that one test drives both the shown
 * text and the link's wording. Label "Car" with a null value gives "CAR", "None" and a link "Add"
 * that is announced as "Add car"; with a value the link becomes "Change". A string of blanks
 * counts as a value. The test id keeps the label's own case, as in `summary-Car`, so renaming a
 * label also renames its id.
 */
export function SummaryRow({ label, value, onChange, fixed = false }: SummaryRowProps) {
  const isEmpty = value === undefined || value === null || value === '';
  return (
    <View style={[styles.row, fixed ? styles.fixedRow : null]}>
      <LabelText style={styles.label}>{label.toUpperCase()}</LabelText>
      <AppText style={styles.value}>{isEmpty ? 'None' : value}</AppText>
      {fixed ? null : (
        <LinkButton
          text={isEmpty ? 'Add' : 'Change'}
          onPress={onChange}
          accessibilityLabel={`${isEmpty ? 'Add' : 'Change'} ${label.toLowerCase()}`}
          testID={`summary-${label}`}
        />
      )}
    </View>
  );
}

export type BookingSummaryProps = {
  car?: string | null;
  location?: string | null;
  arrival?: string | null;
  extras?: string | null;
  onCarChange?: () => void;
  onLocationChange?: () => void;
  onArrivalChange?: () => void;
  onExtrasChange?: () => void;
  /** Location, arrival and extras are shown without their change links. */
  washFixed?: boolean;
};

/**
 * The car row never receives `washFixed`, so its link stays while the other three lose theirs.
 * Leaving `washFixed` out passes undefined, which the row's default turns into false.
 */
export function BookingSummary(props: BookingSummaryProps) {
  return (
    <View style={styles.block}>
      <LabelText style={styles.heading}>Summary</LabelText>
      <SummaryRow label="Car" value={props.car} onChange={props.onCarChange} />
      <SummaryRow
        label="Location"
        value={props.location}
        onChange={props.onLocationChange}
        fixed={props.washFixed}
      />
      <SummaryRow
        label="Arrival"
        value={props.arrival}
        onChange={props.onArrivalChange}
        fixed={props.washFixed}
      />
      <SummaryRow
        label="Extras"
        value={props.extras}
        onChange={props.onExtrasChange}
        fixed={props.washFixed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderBottomWidth: 1,
    borderBottomColor: greyDividerBorder,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  heading: { textAlign: 'center', fontSize: 18, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // As tall as a row with its link.
  fixedRow: { paddingVertical: 20 },
  label: { width: 80 },
  value: { flex: 1, marginLeft: 15 },
});
