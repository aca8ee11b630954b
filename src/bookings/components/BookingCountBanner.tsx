// The picture at the top of the Bookings tab with a heading that depends on how many bookings the
// customer has made.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, bannerMaskColor, boldFontFamily } from '../../controls';
import { BannerPicture } from '../../images';

/**
 * Shared by the banner box and the picture, so the two stay equally high.
 */
const BANNER_HEIGHT = 150;

export function BookingCountBanner({ heading }: { heading: string }) {
  // The picture covers the whole card, however wide: its own shape is narrower than a desktop's
  // phone column.
  // Larger text makes the card taller than its designed height; the picture follows it.
  const [size, setSize] = useState<{ width?: number; height: number }>({ height: BANNER_HEIGHT });
  return (
    <View
      style={styles.banner}
      testID="bookings-banner"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <View style={styles.picture} aria-hidden>
        <BannerPicture width={size.width} height={size.height} style={styles.picture} />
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
    minHeight: BANNER_HEIGHT,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { ...StyleSheet.absoluteFill },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: bannerMaskColor },
  headingArea: {
    minHeight: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  heading: { color: 'white', fontSize: 19, fontFamily: boldFontFamily, textAlign: 'center' },
});
