// One wash package in the Services list: picture with the duration badge, title, summary, price.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { DisplayPackage } from '../../app/actions';
import {
  appColorCharcole,
  appColorDarkGrey,
  appColorLightGrey,
  AppText,
  defaultFontFamily,
  mediumFontFamily,
  overMapPanelColor,
  scaleSize,
  TIGHT_TEXT_MAX_SCALE,
} from '../../controls';

/**
 * Both members are optional: without a package nothing is drawn, and without onPress the card
 * still shows but a tap does nothing.
 */
export type PackageCardProps = {
  package?: DisplayPackage | null;
  onPress?: (chosen: DisplayPackage) => void;
};

/**
 * The prop is renamed because "package" is a reserved word in strict mode and cannot name a
 * variable.
 */
export function PackageCard({ package: pkg, onPress }: PackageCardProps) {
  if (!pkg) return null;
  // The package's own colour, shared by the minutes, their label and the title. It comes last in
  // each style array so that it wins over the stylesheet; the summary and price keep fixed
  // colours. With minutes of 30 and 45 the badge reads "30-45" above "Mins".
  const colour = { color: pkg.colour };
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress?.(pkg)}
      // Named by what it shows: the minutes, title, summary and price.
      accessibilityRole="button"
      testID={`package-${pkg.publicId}`}
    >
      <View>
        <Image source={{ uri: pkg.appImageUrl }} style={styles.picture} resizeMode="cover" />
        <View style={styles.badge}>
          <AppText
            style={[styles.minutes, colour]}
            maxFontSizeMultiplier={TIGHT_TEXT_MAX_SCALE}
          >{`${pkg.minMinutes}-${pkg.maxMinutes}`}</AppText>
          <AppText
            style={[styles.minutesLabel, colour]}
            maxFontSizeMultiplier={TIGHT_TEXT_MAX_SCALE}
          >
            Mins
          </AppText>
        </View>
      </View>
      <AppText style={[styles.title, colour]}>{pkg.title}</AppText>
      <AppText style={styles.summary}>{pkg.summary}</AppText>
      <View style={styles.priceTag}>
        <AppText style={styles.price}>{pkg.displayPrice}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed against the View that wraps only the picture, so its 8 points count from the
 * picture's corner, not the card's; moving it out of that View would drop it beside the price. The
 * picture needs its fixed height because a remote image has no size of its own before layout. The
 * price tag aligns to the start so that its background hugs the text instead of spanning the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginTop: 5, marginBottom: 10, paddingHorizontal: 15 },
  picture: { width: '100%', height: 200, borderRadius: 6 },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    alignItems: 'center',
    backgroundColor: overMapPanelColor,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  minutes: { fontSize: scaleSize(20), fontFamily: mediumFontFamily },
  minutesLabel: { fontSize: scaleSize(14), fontFamily: defaultFontFamily },
  title: { fontSize: 20, fontFamily: mediumFontFamily, marginTop: 8 },
  summary: { fontSize: 14, fontFamily: defaultFontFamily, color: appColorDarkGrey, marginTop: 4 },
  priceTag: {
    alignSelf: 'flex-start',
    backgroundColor: appColorLightGrey,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 8,
  },
  price: { fontSize: 12, fontFamily: defaultFontFamily, color: appColorCharcole },
});
