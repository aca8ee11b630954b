// The package screen: the package in full and "Select this package", which leads through a car
// (when there is none), the technician and slot, and the technician's extras.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { useAppSelector } from '../../app/store/hooks';
import { Button, ScreenFrame, ScrollRegion } from '../../controls';
import { track } from '../../services/tracking';
import { PackageDetails } from '../components/PackageDetails';
import { getCars } from '../draft';
import { useAfterTechnicianChosen } from './afterTechnician';
import { useRoutePackage } from './routePackage';

/**
 * The second part adds the root stack's routes to the screen's own, so that navigate also accepts
 * screens outside the main stack.
 */
export type SinglePackageProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'SinglePackage'>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Each step is opened with a callback that starts the next one, so this screen sets the order of
 * the flow while the later screens only report that they are done.
 */
export function SinglePackage({ navigation, route }: SinglePackageProps) {
  const pkg = useRoutePackage(route.params, navigation);
  const cars = useAppSelector(getCars);
  // Called before the check for a missing package because hooks must run in the same order on
  // every render; the id may therefore be undefined, and the returned callback then does nothing.
  const onTechnicianChosen = useAfterTechnicianChosen(pkg?.publicId, navigation);

  // Draws nothing while useRoutePackage takes the customer back.
  if (!pkg) return null;

  const openTechnicianScreen = () =>
    navigation.navigate('CreateBookingDetails', { package: pkg, onComplete: onTechnicianChosen });

  const selectThisPackage = () => {
    // No record and an empty record both count as having no car. The form then gets
    // openTechnicianScreen as its onComplete, so the customer goes on without pressing the button
    // again.
    const hasCars = !!cars && Object.keys(cars).length > 0;
    if (hasCars) openTechnicianScreen();
    else navigation.navigate('AddCar', { onComplete: openTechnicianScreen });
  };

  return (
    <ScreenFrame headerType="TITLE" title={pkg.title} buttonType="BACK" navigation={navigation}>
      <View style={styles.page}>
        <ScrollRegion
          accessibilityLabel="Package details"
          style={styles.scroll}
          onScrollBeginDrag={() =>
            void track('packageScroll', { packageName: pkg.title, type: pkg.publicId })
          }
          testID="package-details"
        >
          <PackageDetails package={pkg} />
        </ScrollRegion>
        <Button text="Select this package" onPress={selectThisPackage} testID="select-package" />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  scroll: { flex: 1 },
});
