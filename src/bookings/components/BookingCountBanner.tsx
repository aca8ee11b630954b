// The picture at the top of the Bookings tab with a heading that depends on how many bookings the
// customer has made.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, bannerMaskColor, boldFontFamily } from '../../controls';
import { BannerPicture } from '../../images';

const BANNER_HEIGHT = 150;

export function BookingCountBanner({ heading }: { heading: string }) {
  // The picture covers the whole card, however wide: its own shape is narrower than a desktop's
  // phone column.
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <View
      style={styles.banner}
      testID="bookings-banner"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.picture} aria-hidden>
        <BannerPicture width={width} height={BANNER_HEIGHT} style={styles.picture} />
        <View style={styles.mask} />
      </View>
      <View style={styles.headingArea}>
        <AppText style={styles.heading} accessibilityRole="header" testID="bookings-banner-heading">
          {heading}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: BANNER_HEIGHT,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { ...StyleSheet.absoluteFill },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: bannerMaskColor },
  headingArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  heading: { color: 'white', fontSize: 19, fontFamily: boldFontFamily, textAlign: 'center' },
});
