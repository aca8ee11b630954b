// "Add to calendar": hands the customer a calendar file of the arrival window (a download on the
// web, the share sheet on phones).
import { LinkButton } from '../../controls';
import { usePlatform } from '../../platform/PlatformProvider';
import { type ArrivalWindow, arrivalWindowFile } from './bookingCalendarEvent';

export const CALENDAR_FAILED_MESSAGE = 'The calendar file could not be saved on this device.';

export function AddToCalendar({ arrival }: { arrival: ArrivalWindow }) {
  const { files, alerts } = usePlatform();
  const file = arrivalWindowFile(arrival, new Date());
  if (!file) return null;
  return (
    <LinkButton
      text="Add to calendar"
      testID="add-to-calendar"
      onPress={() => {
        files
          .share(file)
          .catch(() =>
            alerts.show('', CALENDAR_FAILED_MESSAGE, [{ text: 'OK' }], { cancelable: true }),
          );
      }}
    />
  );
}
