// The package screen: the package in full and "Select this package", which leads through a car
// (when there is none), the technician and slot, and the technician's extras.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAgentExtrasAction, setBookingExtras } from '../../app/actions';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { getIsAnonymous } from '../../app/slices/selectors';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Button, ScreenFrame } from '../../controls';
import { track } from '../../services/tracking';
import { PackageDetails } from '../components/PackageDetails';
import { getCars } from '../draft';
import { onAfterExtras } from '../extras';

export type SinglePackageProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'SinglePackage'>,
  StackScreenProps<RootStackParamList>
>;

export function SinglePackage({ navigation, route }: SinglePackageProps) {
  const pkg = route.params.package;
  const dispatch = useAppDispatch();
  const cars = useAppSelector(getCars);
  const isAnonymous = useAppSelector(getIsAnonymous);
  // Read when the extras arrive, which may be after the customer signed in meanwhile.
  const isAnonymousNow = useRef(isAnonymous);
  isAnonymousNow.current = isAnonymous;

  const onTechnicianChosen = (technicianId: string | null) => {
    if (!technicianId) return;
    dispatch(
      getAgentExtrasAction({
        agentPublicId: technicianId,
        packagePublicId: pkg.publicId,
        callback: (ok, offered) => {
          // A refusal has been reported by the worker; the customer stays on the technician screen.
          if (!ok) return;
          dispatch(setBookingExtras([]));
          if (offered && offered.length > 0) navigation.navigate('CreateExtras');
          else onAfterExtras(navigation, isAnonymousNow.current);
        },
      }),
    );
  };

  const openTechnicianScreen = () =>
    navigation.navigate('CreateBookingDetails', { package: pkg, onComplete: onTechnicianChosen });

  const selectThisPackage = () => {
    const hasCars = !!cars && Object.keys(cars).length > 0;
    if (hasCars) openTechnicianScreen();
    else navigation.navigate('AddCar', { onComplete: openTechnicianScreen });
  };

  return (
    <ScreenFrame headerType="TITLE" title={pkg.title} buttonType="BACK" navigation={navigation}>
      <View style={styles.page}>
        <ScrollView
          style={styles.scroll}
          onScrollBeginDrag={() =>
            void track('packageScroll', { packageName: pkg.title, type: pkg.publicId })
          }
          testID="package-details"
        >
          <PackageDetails package={pkg} />
        </ScrollView>
        <Button text="Select this package" onPress={selectThisPackage} testID="select-package" />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  scroll: { flex: 1 },
});
