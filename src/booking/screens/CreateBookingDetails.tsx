// "Select technician and time": loads the schedule for the package, then shows the form (or, when
// it could not be loaded, says so with a way to ask again); on "Next" stores the choice in the
// draft and reports the technician to the caller.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type DisplayPackage,
  getWashersAction,
  selectValeterAndTimeAction,
  type ValeterAndTimePayload,
} from '../../app/actions';
import type { HeaderButtonType, MainStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import {
  AppText,
  type BackNavigation,
  FullScreenActivityIndicator,
  ScreenFrame,
} from '../../controls';
import { track } from '../../services/tracking';
import { LoadFailedNotice } from '../components/LoadFailedNotice';
import { getBooking } from '../draft';
import { type AfterTechnicianNavigation, useAfterTechnicianChosen } from './afterTechnician';
import { CreateBookingDetailsView } from './CreateBookingDetailsView';
import { useRoutePackage } from './routePackage';

export const SCHEDULE_UNAVAILABLE_TEXT = 'The technicians’ times could not be loaded';

type BookingDetailsParams = MainStackParamList['CreateBookingDetails'] & {
  headerButtonType?: HeaderButtonType;
};

/** Fits both routes: the step of the booking flow and the modal opened to change the arrival. */
export type CreateBookingDetailsProps = {
  navigation: BackNavigation & AfterTechnicianNavigation;
  route: { params: BookingDetailsParams };
};

function TechnicianAndSlot({ navigation, route }: TechnicianAndSlotProps) {
  const { package: pkg, onComplete } = route.params;
  const buttonType = route.params.headerButtonType ?? 'BACK';
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.washers.washers);
  const draft = useAppSelector(getBooking);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // "Try again" asks once more for the same package and place.
  const [attempt, setAttempt] = useState(0);
  // A new list with the same ids is no reason to ask again.
  const territoriesKey = JSON.stringify(pkg.territoryPublicIds ?? []);

  useEffect(() => {
    setLoading(true);
    setLoadFailed(false);
    dispatch(
      getWashersAction({
        packagePublicId: pkg.publicId,
        territoryPublicIds: JSON.parse(territoriesKey) as string[],
        callback: (loaded) => {
          setLoadFailed(!loaded);
          setLoading(false);
        },
      }),
    );
  }, [dispatch, pkg.publicId, territoriesKey, attempt]);

  const confirm = (stored: ValeterAndTimePayload) => {
    dispatch(selectValeterAndTimeAction(stored));
    void track('valeterSlotConfirmed', {
      timeSlotStart: stored.timeSlot.timeFrom,
      timeSlotEnd: stored.timeSlot.timeTo,
      washerUid: stored.washerUid,
    });
    onComplete?.(stored.washerUid);
    if (buttonType === 'CROSS') navigation.goBack();
  };

  // The form starts again from the draft whenever the draft's choice changes.
  const draftKey = [
    draft.washerUid,
    draft.isAnyWasher,
    draft.daySlot,
    draft.timeSlot?.timeFrom,
    draft.timeSlot?.timeTo,
  ].join('|');

  return (
    <ScreenFrame
      headerType="TITLE"
      title="Select technician and time"
      buttonType={buttonType}
      navigation={navigation}
    >
      {loading ? (
        <FullScreenActivityIndicator containerStyle={styles.transparent} />
      ) : loadFailed ? (
        <LoadFailedNotice
          text={SCHEDULE_UNAVAILABLE_TEXT}
          onTryAgain={() => setAttempt((count) => count + 1)}
          testID="schedule-unavailable"
        />
      ) : !schedule?.agents?.length ? (
        <NoTechniciansView />
      ) : (
        <CreateBookingDetailsView
          key={draftKey}
          schedule={schedule}
          draft={draft}
          onConfirm={confirm}
        />
      )}
    </ScreenFrame>
  );
}

type TechnicianAndSlotProps = {
  navigation: BackNavigation;
  route: { params: BookingDetailsParams & { package: DisplayPackage } };
};

/**
 * The package as its sender passed it or, reached by its address, found by its id; without a
 * caller the main-stack step goes on as the booking flow does.
 */
export function CreateBookingDetails({ navigation, route }: CreateBookingDetailsProps) {
  const pkg = useRoutePackage(route.params, navigation);
  const afterTechnician = useAfterTechnicianChosen(pkg?.publicId, navigation);
  if (!pkg) return <FullScreenActivityIndicator />;
  const { headerButtonType, onComplete } = route.params;
  const params = {
    ...route.params,
    package: pkg,
    onComplete: onComplete ?? (headerButtonType === 'CROSS' ? undefined : afterTechnician),
  };
  return <TechnicianAndSlot navigation={navigation} route={{ ...route, params }} />;
}

function NoTechniciansView() {
  return (
    <View style={styles.none}>
      <AppText style={styles.noneText}>
        Sorry! No washers available in your area for this service. Please try picking another
        service.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  noneText: { fontSize: 18, textAlign: 'center' },
});
