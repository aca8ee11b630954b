// One saved card in the card list: pressing the card chooses it; beside it, "Make default"
// (or the word "Default" on the default card) and "Remove".
import { Pressable, StyleSheet, View } from 'react-native';

import type { SavedCard } from '../../app/actions';
import {
  AppText,
  boldFontFamily,
  getCardBrandLogo,
  greyDividerBorder,
  LabelText,
  LinkButton,
} from '../../controls';
import { brandText, expiryText } from './cardTexts';
import { cardName } from './useCardChanges';

/**
 * The callbacks take no arguments: the list binds each one to its card, so the row neither
 * dispatches nor keeps state of its own.
 */
export interface SavedCardRowProps {
  card: SavedCard;
  onChoose: () => void;
  onMakeDefault: () => void;
  onRemove: () => void;
}

/**
 * The two actions sit beside the card's Pressable, not inside it, so pressing "Remove" or "Make
 * default" does not also choose the card. A card whose `isDefault` is missing is treated as not
 * the default and gets the "Make default" link.
 */
export function SavedCardRow({ card, onChoose, onMakeDefault, onRemove }: SavedCardRowProps) {
  // A component picked by brand, capitalised because JSX reads a lower-case tag as a built-in
  // element. A brand without a logo of its own, such as "maestro", gets the generic card picture.
  const Logo = getCardBrandLogo(card.brand);
  // Used only in the accessibility labels. The visible link texts are the same on every row, so
  // the label has to say which card is meant, as in "Remove Visa ending 4242".
  const name = cardName(card);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.card}
        onPress={onChoose}
        accessibilityRole="button"
        testID={`card-${card.id}`}
      >
        <Logo height={28} width={44} style={styles.logo} />
        <View style={styles.texts}>
          <View style={styles.line}>
            <AppText style={styles.brand}>{brandText(card.brand)}</AppText>
            <AppText style={styles.number}>{`•••• ${card.last4}`}</AppText>
          </View>
          <LabelText>{expiryText(card)}</LabelText>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {card.isDefault ? (
          <AppText style={styles.isDefault} testID={`default-${card.id}`}>
            Default
          </AppText>
        ) : (
          <LinkButton
            text="Make default"
            onPress={onMakeDefault}
            style={styles.action}
            accessibilityLabel={`Make default: ${name}`}
            testID={`make-default-${card.id}`}
          />
        )}
        <LinkButton
          text="Remove"
          onPress={onRemove}
          style={styles.action}
          accessibilityLabel={`Remove ${name}`}
          testID={`remove-${card.id}`}
        />
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the logo, and `line` wraps, so a long brand pushes the
 * number onto a second line instead of off the screen.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 20,
    paddingTop: 15,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: greyDividerBorder,
  },
  card: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: 15 },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  brand: { fontFamily: boldFontFamily, fontSize: 16, marginRight: 10 },
  number: { fontSize: 16 },
  // Under the card, right-aligned, so a narrow screen keeps the card's own line whole.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  action: { paddingVertical: 10 },
  isDefault: { fontFamily: boldFontFamily, fontSize: 13, paddingHorizontal: 10 },
});
