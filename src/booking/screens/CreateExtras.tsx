// "Add extras": the extras the chosen technician offers for the package. In the booking flow it
// goes on to the next step; opened from the confirmation screen it closes again.
import { StyleSheet, View } from 'react-native';

import { type ExtraRecord, setBookingExtras } from '../../app/actions';
import type { HeaderButtonType } from '../../app/navigation/routes';
import { getIsAnonymous } from '../../app/slices/selectors';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { AppText, type BackNavigation, ScreenFrame } from '../../controls';
import { track } from '../../services/tracking';
import { Extras } from '../components/Extras';
import { getBooking, getCurrentPackageExtras } from '../draft';
import type { MarkedExtra } from '../extras';
import { type BookingFlowNavigation, onAfterExtras } from '../rules/onAfterExtras';

export type CreateExtrasProps = {
  /**
   * The frame and the closing branch need BackNavigation; onAfterExtras needs
   * BookingFlowNavigation.
   */
  navigation: BackNavigation & BookingFlowNavigation;
  route: { params?: { headerButtonType?: HeaderButtonType } };
};

/**
 * One shared array, so a missing list falls back to the same reference on each render. An inline
 * [] would hand Extras a new prop every time.
 */
const none: readonly ExtraRecord[] = [];

export function CreateExtras({ navigation, route }: CreateExtrasProps) {
  // With no params the screen counts as part of the booking flow, so confirming moves on instead
  // of closing.
  const buttonType = route.params?.headerButtonType ?? 'BACK';
  const dispatch = useAppDispatch();
  const offered = useAppSelector(getCurrentPackageExtras) ?? none;
  const chosen = useAppSelector(getBooking).extras ?? none;
  const isAnonymous = useAppSelector(getIsAnonymous);

  const confirm = (selected: MarkedExtra[]) => {
    // Dispatched before either navigation below, so the choice is sent to the store ahead of the
    // move to another screen.
    dispatch(setBookingExtras(selected));
    // Tracking gets positions in the offered list, as strings and in the order of selection. With
    // offers a, b, c and a selection of c then a, this gives ['2', '0']; an extra that is not on
    // offer would give '-1'.
    const positions = selected.map((extra) =>
      String(offered.findIndex((offer) => offer.publicId === extra.publicId)),
    );
    void track('selectExtras', { extras: positions });
    // Only CROSS closes. Any other button type, including the default BACK, goes on through
    // onAfterExtras, which is also told whether the customer is anonymous.
    if (buttonType === 'CROSS') navigation.goBack();
    else onAfterExtras(navigation, isAnonymous);
  };

  return (
    <ScreenFrame
      headerType="TITLE"
      title="Add extras"
      buttonType={buttonType}
      navigation={navigation}
    >
      {offered.length > 0 ? (
        <Extras extras={offered} bookingExtras={chosen} onComplete={confirm} />
      ) : (
        <View style={styles.none}>
          <AppText style={styles.noneText}>Your technician has no extras</AppText>
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 18, textAlign: 'center' },
});
