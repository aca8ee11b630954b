// What the Services tab draws: the location and car fields on the red strip, then the packages
// offered there, or the out-of-area notice.
import { FlatList, StyleSheet, View } from 'react-native';

import type { DisplayPackage } from '../../app/actions';
import {
  appColorDarkGrey,
  appColorRed,
  AppText,
  FullScreenActivityIndicator,
  ScreenFrame,
} from '../../controls';
import { images } from '../../images';
import { InvalidLocationModal } from '../components/InvalidLocationModal';
import { PackageCard } from '../components/PackageCard';
import { PackagesUnavailable } from '../components/PackagesUnavailable';
import { FIELD_ICON, PressableField } from '../components/PressableField';

/**
 * Exported so that tests can look the text up without repeating it.
 */
export const NO_PLACE_TEXT = 'Add where your car is parked to see the services there';

/**
 * The flags may overlap, and the view settles which one wins: loading, then a missing place, then
 * a failed request, then the list.
 */
export type PackagesViewProps = {
  /**
   * While true, the location and car fields are hidden too.
   */
  loadingPackages: boolean;
  /** The draft has no parking place to ask for packages at. */
  parkingLocationNotSet: boolean;
  /** A new customer: the first-start picker opens over the page. */
  firstStart: boolean;
  /**
   * Has an effect only when there is a place and nothing is loading.
   */
  packagesFailed: boolean;
  /**
   * An empty list means out of area once loading, a missing place and failure are ruled out. Each
   * publicId serves as a list key, so it must be unique.
   */
  packages: readonly DisplayPackage[];
  address?: string | null;
  carSummary?: string | null;
  /**
   * Controls the popup alone; the notice text behind it stays after the popup is dismissed.
   */
  outOfAreaVisible: boolean;
  onLocationPress: () => void;
  onCarPress: () => void;
  onPackagePress: (chosen: DisplayPackage) => void;
  onScrollBeginDrag: () => void;
  onDismissOutOfArea: () => void;
  onKeepMePosted: () => void;
  onTryAgain: () => void;
};

export function PackagesView(props: PackagesViewProps) {
  return (
    <ScreenFrame headerType="NONE" buttonType="NONE">
      <Content {...props} />
    </ScreenFrame>
  );
}

/**
 * Picks one state by the order of its checks. For example, with a place set, no failure and zero
 * packages, it draws both fields, the notice and, if outOfAreaVisible is true, the popup.
 */
function Content(props: PackagesViewProps) {
  if (props.loadingPackages) return <FullScreenActivityIndicator />;
  // Both flags are needed. A new customer gets a blank page behind the picker, while a returning
  // one without a place keeps the fields, since the location field is the way to add it.
  if (props.parkingLocationNotSet && props.firstStart) {
    return <View style={styles.page} testID="services-empty" />;
  }
  return (
    <View style={styles.page}>
      <View style={styles.strip}>
        <PressableField
          icon={<images.map {...FIELD_ICON} />}
          value={props.address}
          placeholder="No location selected"
          onPress={props.onLocationPress}
          testID="location-field"
        />
        <PressableField
          icon={<images.car {...FIELD_ICON} />}
          value={props.carSummary}
          placeholder="No car selected"
          onPress={props.onCarPress}
          testID="car-field"
        />
      </View>
      {props.parkingLocationNotSet ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{NO_PLACE_TEXT}</AppText>
        </View>
      ) : props.packagesFailed ? (
        <PackagesUnavailable onTryAgain={props.onTryAgain} />
      ) : props.packages.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>No packages available in your location</AppText>
          <InvalidLocationModal
            isVisible={props.outOfAreaVisible}
            onClose={props.onDismissOutOfArea}
            onKeepMePosted={props.onKeepMePosted}
          />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={props.packages}
          keyExtractor={(item) => item.publicId}
          renderItem={({ item }) => <PackageCard package={item} onPress={props.onPackagePress} />}
          onScrollBeginDrag={props.onScrollBeginDrag}
          testID="packages-list"
        />
      )}
    </View>
  );
}

/**
 * The `empty` and `list` styles both take `flex: 1`, so either one fills the space left under the
 * strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: 'white' },
  strip: { backgroundColor: appColorRed, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyText: { fontSize: 18, textAlign: 'center', color: appColorDarkGrey },
  list: { flex: 1, backgroundColor: 'white', paddingTop: 5 },
});
