// Everything about one package: picture and duration, title, price, summary, features,
// descriptions and terms.
import { Image, StyleSheet, View } from 'react-native';

import type { DisplayPackage } from '../../app/actions';
import {
  appColorCharcole,
  appColorLightGrey,
  AppText,
  defaultFontFamily,
  greyDividerBorder,
  mediumFontFamily,
  overMapPanelColor,
  scaleSize,
  termLabelColor,
  TIGHT_TEXT_MAX_SCALE,
} from '../../controls';
import { RedTickIcon } from '../../images';
import { packageFeatureColumns } from './packageFeatureColumns';

/**
 * Closes the terms whenever exactPrice is falsy, so a package that does not carry that member gets
 * the line too.
 */
export const PRICES_VARY_TEXT = '* Prices vary depending on the size of your car';

export type PackageDetailsProps = { package: DisplayPackage };

/**
 * Features, descriptions and terms may each be null or undefined and then count as empty lists:
 * their part of the card stays blank, but both dividers are still drawn. packageFeatureColumns
 * splits the features in reading order, so 5 features become a left column of 2 and a right one of
 * 3, while 3 or fewer stay in one full-width column.
 */
export function PackageDetails({ package: pkg }: PackageDetailsProps) {
  // The package brings its own colour, shared by the minutes, their label and the title; the bar
  // under the picture takes the same value as its background.
  const colour = { color: pkg.colour };
  // The badge comes after the picture and the bar because later siblings are painted on top, and
  // it has to overlap both. Descriptions and terms are keyed by position, which suits lists that
  // are only shown and hold no state; features are keyed by publicId, which therefore must not
  // repeat within a column.
  return (
    <View style={styles.card}>
      <Image
        source={{ uri: pkg.appImageUrl }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.bar, { backgroundColor: pkg.colour }]} />
      <View style={styles.badge}>
        <AppText
          style={[styles.minutes, colour]}
          maxFontSizeMultiplier={TIGHT_TEXT_MAX_SCALE}
        >{`${pkg.minMinutes}-${pkg.maxMinutes}`}</AppText>
        <AppText style={[styles.minutesLabel, colour]} maxFontSizeMultiplier={TIGHT_TEXT_MAX_SCALE}>
          Mins
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText style={[styles.title, colour]} accessibilityRole="header">
          {pkg.title}
        </AppText>
        <View style={styles.priceChip}>
          <AppText style={styles.price}>{pkg.displayPrice}</AppText>
        </View>
        <AppText style={styles.summary}>{pkg.summary}</AppText>
        <View style={styles.features}>
          {packageFeatureColumns(pkg.features ?? []).map((column, index) => (
            <View key={index} style={styles.column} testID={`feature-column-${index}`}>
              {column.map((feature) => (
                <FeatureRow key={feature.publicId} name={feature.name} />
              ))}
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        {(pkg.descriptions ?? []).map((description, index) => (
          <PackageDescription key={index} title={description.title} body={description.body} />
        ))}
        <View style={styles.divider} />
        {(pkg.terms ?? []).map((term, index) => (
          <AppText key={index} style={styles.term}>
            {term}
          </AppText>
        ))}
        {pkg.exactPrice ? null : <AppText style={styles.term}>{PRICES_VARY_TEXT}</AppText>}
      </View>
    </View>
  );
}

/**
 * One feature with its tick. The tick is hidden from screen readers so that only the name is
 * announced.
 */
function FeatureRow({ name }: { name: string }) {
  return (
    <View style={styles.feature}>
      {/* The tick only decorates the feature's name. */}
      <View aria-hidden>
        <RedTickIcon width={8} height={10} />
      </View>
      <AppText style={styles.featureName}>{name}</AppText>
    </View>
  );
}

/**
 * One titled paragraph. Its bottom margin of 10 adds to the divider's margin of 12, so the last
 * paragraph sits 22 above the line.
 */
function PackageDescription({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.description}>
      <AppText style={styles.descriptionTitle}>{title}</AppText>
      <AppText style={styles.descriptionBody}>{body}</AppText>
    </View>
  );
}

/**
 * The badge's top depends on the heights above it: the picture ends at 180 and the bar at 185, so
 * a top of 165 starts the badge 15 above the picture's lower edge and carries it across the bar.
 * Change these three together. The shadow members draw the shadow on iOS, elevation does so on
 * Android.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white' },
  picture: { width: '100%', height: 180 },
  bar: { height: 5 },
  badge: {
    position: 'absolute',
    top: 165,
    right: 30,
    alignItems: 'center',
    backgroundColor: overMapPanelColor,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 2,
  },
  minutes: { fontSize: scaleSize(20), fontFamily: mediumFontFamily },
  minutesLabel: { fontSize: scaleSize(14), fontFamily: defaultFontFamily },
  body: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  title: { fontSize: 22, fontFamily: mediumFontFamily, fontWeight: '600' },
  priceChip: {
    alignSelf: 'flex-start',
    backgroundColor: appColorLightGrey,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 8,
  },
  price: { fontSize: 12, color: appColorCharcole },
  summary: { fontSize: 14, fontFamily: mediumFontFamily, color: appColorCharcole, marginTop: 10 },
  features: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1 },
  feature: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  featureName: {
    fontSize: 16,
    fontFamily: mediumFontFamily,
    color: appColorCharcole,
    marginLeft: 8,
  },
  divider: { height: 1, backgroundColor: greyDividerBorder, marginVertical: 12 },
  description: { marginBottom: 10 },
  descriptionTitle: { fontSize: 16, fontFamily: mediumFontFamily },
  descriptionBody: { fontSize: 14, marginTop: 3 },
  term: { fontSize: 12, color: termLabelColor, marginBottom: 4 },
});
