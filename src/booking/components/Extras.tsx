// The offered extras as rows to tick, and the button that hands on the ticked ones.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ExtraRecord } from '../../app/actions';
import {
  AppText,
  Button,
  CardView,
  Checkbox,
  checkboxKeyProps,
  greyDividerBorder,
  LabelText,
  mediumFontFamily,
} from '../../controls';
import {
  extraDurationText,
  extraPriceText,
  markChosen,
  type MarkedExtra,
  selectedExtras,
  toggleExtra,
} from '../extras';

/**
 * Lets the customer tick extras in a local working copy and hands on the ticked ones only when the
 * button is pressed. markChosen builds the copy from the two lists, each row press replaces it
 * through toggleExtra, and selectedExtras picks from it at the end. The parent hears of no tick
 * before that, and new lists from the parent discard the ticks made so far.
 */
export type ExtrasProps = {
  extras: readonly ExtraRecord[];
  bookingExtras: readonly ExtraRecord[];
  buttonText?: string;
  onComplete: (chosen: MarkedExtra[]) => void;
};

export function Extras({ extras, bookingExtras, buttonText = 'Next', onComplete }: ExtrasProps) {
  // Passed as a function so that markChosen does not run again on every render just to have its
  // result thrown away.
  const [marked, setMarked] = useState(() => markChosen(extras, bookingExtras));
  // New inputs rebuild the working copy (during render, so no stale frame is drawn).
  const [inputs, setInputs] = useState({ extras, bookingExtras });
  // Compared by reference, not by content. The parent must keep both arrays identical between its
  // renders, since a freshly built array with equal entries still resets the ticks.
  if (inputs.extras !== extras || inputs.bookingExtras !== bookingExtras) {
    // Storing the new inputs is what ends the rebuild: React renders again at once, and the
    // comparison above then finds them equal. Without it the state updates would repeat until
    // React throws.
    setInputs({ extras, bookingExtras });
    setMarked(markChosen(extras, bookingExtras));
  }

  return (
    <View style={styles.page}>
      <AppText style={styles.intro}>This Technician can do these extras:</AppText>
      <CardView style={styles.card}>
        <ScrollView>
          {marked.map((extra, index) => (
            <ExtraRow
              key={extra.publicId}
              extra={extra}
              isLast={index === marked.length - 1}
              onPress={() => setMarked((now) => toggleExtra(now, extra.publicId))}
            />
          ))}
        </ScrollView>
      </CardView>
      <View style={styles.rest} />
      <Button text={buttonText} onPress={() => onComplete(selectedExtras(marked))} />
    </View>
  );
}

type ExtraRowProps = { extra: MarkedExtra; isLast: boolean; onPress: () => void };

/**
 * The row itself carries the checkbox role, the checked state and the press handler, so the name,
 * duration and price all belong to one target.
 */
function ExtraRow({ extra, isLast, onPress }: ExtraRowProps) {
  // Worked out once for both the spoken label and the visible text, so the two agree.
  const price = extraPriceText(extra);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${extra.name}, ${price}`}
      aria-checked={extra.isSelected}
      onPress={onPress}
      {...checkboxKeyProps(onPress)}
      style={[styles.row, !isLast && styles.divider]}
      testID={`extra-${extra.publicId}`}
    >
      <View style={styles.about}>
        <AppText style={styles.name}>{extra.name}</AppText>
        <LabelText>{extraDurationText(extra)}</LabelText>
        {extra.description ? <LabelText>{extra.description}</LabelText> : null}
      </View>
      <AppText style={styles.price}>{price}</AppText>
      <Checkbox isChecked={extra.isSelected} passThrough />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', paddingTop: 15 },
  intro: { fontSize: 16, marginHorizontal: 20, marginBottom: 10 },
  // As tall as its rows, and scrolling once they fill the page.
  card: { flexShrink: 1, marginHorizontal: 15, marginBottom: 15 },
  rest: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  divider: { borderBottomWidth: 1, borderBottomColor: greyDividerBorder },
  about: { flex: 1, paddingVertical: 10 },
  name: { fontSize: 16, fontFamily: mediumFontFamily },
  price: { fontSize: 16, fontFamily: mediumFontFamily },
});
