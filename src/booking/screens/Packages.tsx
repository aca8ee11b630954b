// The Services tab: where the car is, which car, and the packages offered there.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { syncToken } from '../../account/identitySync';
import {
  cleanBookingAction,
  type DisplayPackage,
  getCarsAction,
  getPackagesAction,
} from '../../app/actions';
import { rootTarget } from '../../app/navigation/navigationRef';
import type {
  MainStackParamList,
  PickedLocation,
  RootStackParamList,
  TabsParamList,
} from '../../app/navigation/routes';
import { getHasIdentityToken } from '../../app/slices';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { claimFirstScreen } from '../../lib/firstScreen';
import { useLatest } from '../../lib/useLatest';
import { hideStartupSplash } from '../../platform/webShell/startupSplash';
import { track } from '../../services/tracking';
import { getBookingReducer, getCars } from '../draft';
import { initialLocation, selectCar, selectPackage, updateLocation } from '../location';
import { hasPosition, needsFirstStart } from './firstStart';
import { PackagesView } from './PackagesView';

export type PackagesProps = CompositeScreenProps<
  BottomTabScreenProps<TabsParamList, 'Packages'>,
  CompositeScreenProps<StackScreenProps<MainStackParamList>, StackScreenProps<RootStackParamList>>
>;

export function Packages({ navigation }: PackagesProps) {
  const dispatch = useAppDispatch();
  const { packages, loadingPackages, parkingLocationNotSet, packagesFailed } = useAppSelector(
    (state) => state.packages,
  );
  const draft = useAppSelector(getBookingReducer).booking;
  const cars = useAppSelector(getCars);
  const uid = useAppSelector((state) => state.user.uid);
  const isAnonymous = useAppSelector((state) => state.user.isAnonymous);
  const [outOfAreaVisible, setOutOfAreaVisible] = useState(true);
  const draftRef = useLatest(draft);

  useEffect(() => {
    hideStartupSplash();
  }, []);

  useEffect(() => {
    dispatch(getCarsAction());
  }, [dispatch, uid]);

  // The backend answers only with the identity's token in place; after a restart that takes a
  // moment (the token is never stored), so the first request waits for it.
  const hasToken = useAppSelector(getHasIdentityToken);
  const askedForPackages = useRef(false);
  useEffect(() => {
    if (!hasToken || askedForPackages.current) return;
    askedForPackages.current = true;
    dispatch(getPackagesAction());
  }, [dispatch, hasToken]);

  // A request made without a token waits for the identity; if the identity step has given up its
  // retries, asking for packages starts a new round, so the request is not left waiting.
  const hasTokenRef = useLatest(hasToken);
  const requestPackages = useCallback(() => {
    if (!hasTokenRef.current) dispatch(syncToken());
    dispatch(getPackagesAction());
  }, [dispatch, hasTokenRef]);

  /** Resolves the picked location; false when it could not be resolved (the draft keeps its old one). */
  const resolvePicked = useCallback(
    async (picked: PickedLocation): Promise<boolean> => {
      try {
        await dispatch(updateLocation(picked));
      } catch {
        return false;
      }
      requestPackages();
      return true;
    },
    [dispatch, requestPackages],
  );

  // Reaching the tab through the root stack also closes any modal screen above it.
  const showServicesTab = useCallback(() => {
    navigation.navigate(
      'MainStack',
      rootTarget('Packages').params as RootStackParamList['MainStack'],
      { pop: true },
    );
  }, [navigation]);

  const needsFirstLocation = useAppSelector(needsFirstStart);
  useEffect(() => {
    if (!needsFirstLocation) return;
    // Its welcome sheet is what a new customer sees first.
    claimFirstScreen();
    // Asked again while the picker is open, it stays the one picker (with fresh parameters).
    navigation.navigate(
      'LocationModal',
      {
        headerButtonType: 'NONE',
        firstTime: true,
        // False keeps the picker open: the place's address could not be found.
        onComplete: async (picked) => {
          const taken = await resolvePicked(picked);
          if (taken) showServicesTab();
          return taken;
        },
      },
      { pop: true },
    );
  }, [
    needsFirstLocation,
    draft.latitude,
    draft.longitude,
    loadingPackages,
    parkingLocationNotSet,
    navigation,
    resolvePicked,
    showServicesTab,
  ]);

  useFocusEffect(
    useCallback(() => {
      dispatch(cleanBookingAction());
    }, [dispatch]),
  );

  const onLocationPress = () => {
    void track('servicesScreenLocationPressed');
    const current = draftRef.current;
    // Without a place yet (a returning customer after signing in again) the map starts where the
    // phone is, not on an empty address.
    const around = hasPosition(current)
      ? {
          latitude: current.latitude ?? undefined,
          longitude: current.longitude ?? undefined,
          automaticallyUpdateLocationFromGPS: false,
          initialLocation: initialLocation(current.address),
        }
      : {};
    navigation.navigate('LocationModal', {
      headerButtonType: 'CROSS',
      ...around,
      onComplete: async (picked) => {
        const taken = await resolvePicked(picked);
        if (taken) setOutOfAreaVisible(true);
        return taken;
      },
    });
  };

  const onCarPress = () => {
    void track('servicesScreenCarPressed');
    const hasCars = !!cars && Object.keys(cars).length > 0;
    if (!hasCars) {
      navigation.navigate('AddCar');
      return;
    }
    navigation.navigate('SelectCar', {
      headerButtonType: 'CROSS',
      defaultSelectedCar: draftRef.current.car.registration,
      onSelectCar: (registration) => {
        dispatch(selectCar(registration));
        requestPackages();
      },
    });
  };

  const onPackagePress = (chosen: DisplayPackage) => {
    dispatch(selectPackage(chosen));
    navigation.navigate('MainStack', { screen: 'SinglePackage', params: { package: chosen } });
    void track('packagePressed', { packageName: chosen.title });
  };

  const onDismissOutOfArea = () => {
    setOutOfAreaVisible(false);
    const { longitude, latitude } = draftRef.current;
    void track('dismissPressed', { Longitude: longitude ?? 0, Latitude: latitude ?? 0 });
  };

  const onKeepMePosted = () => {
    setOutOfAreaVisible(false);
    if (isAnonymous) {
      navigation.navigate('SignUpModal', { onComplete: showServicesTab });
    }
    const { longitude, latitude, address } = draftRef.current;
    void track('keepMePostedPressed', {
      Longitude: longitude ?? 0,
      Latitude: latitude ?? 0,
      Address: address ?? '',
    });
  };

  return (
    <PackagesView
      loadingPackages={loadingPackages}
      parkingLocationNotSet={parkingLocationNotSet || !hasPosition(draft)}
      firstStart={needsFirstLocation}
      packagesFailed={packagesFailed}
      packages={packages}
      address={draft.address}
      carSummary={draft.car.carSummary}
      outOfAreaVisible={outOfAreaVisible}
      onLocationPress={onLocationPress}
      onCarPress={onCarPress}
      onPackagePress={onPackagePress}
      onScrollBeginDrag={() => void track('scrollPackageScreen')}
      onDismissOutOfArea={onDismissOutOfArea}
      onKeepMePosted={onKeepMePosted}
      onTryAgain={requestPackages}
    />
  );
}
