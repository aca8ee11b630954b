// The technician-and-slot form: the technician cards, the days and slots of the chosen option, the
// error line and "Next". Nothing is stored until "Next" finds the choice complete.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DisplayAgentsSchedule, ValeterAndTimePayload } from '../../app/actions';
import { Button, ErrorText } from '../../controls';
import { track } from '../../services/tracking';
import { SlotPicker } from '../components/SlotPicker';
import { ANY_TECHNICIAN, TechnicianPicker } from '../components/TechnicianPicker';
import type { BookingDraft } from '../draft';
import {
  anyTechnicianDays,
  confirmSlotForm,
  errorLine,
  initialSlotForm,
  offeredDays,
  pressAnyTechnician,
  pressDay,
  pressSlot,
  pressTechnician,
} from '../technicianChoice';

export type CreateBookingDetailsViewProps = {
  schedule: DisplayAgentsSchedule;
  /**
   * Read only to seed the form on the first render; from then on the form state is what the screen
   * shows, and the draft is left alone until onConfirm.
   */
  draft: Pick<BookingDraft, 'daySlot' | 'isAnyWasher' | 'washerUid' | 'timeSlot'>;
  onConfirm: (stored: ValeterAndTimePayload) => void;
};

export function CreateBookingDetailsView({
  schedule,
  draft,
  onConfirm,
}: CreateBookingDetailsViewProps) {
  // Keyed on anyAgent alone, so a new schedule object with the same anyAgent does not rebuild the
  // days.
  const anyDays = useMemo(() => anyTechnicianDays(schedule.anyAgent), [schedule.anyAgent]);
  // The initialiser runs once per mount. A later change of draft or schedule does not reset what
  // the customer has picked; a fresh start needs a remount.
  const [form, setForm] = useState(() => initialSlotForm(draft, anyDays));
  // Derived on each render rather than stored, so it follows the form. The same list is drawn and
  // given to pressDay, which ties a pressed date to the days on screen.
  const days = offeredDays(form, schedule, anyDays);
  const error = errorLine(form);

  const next = () => {
    const confirmed = confirmSlotForm(form);
    // Set even when the choice is incomplete, because errorLine reads the form: without this the
    // press on "Next" could show no message.
    setForm(confirmed.form);
    if (confirmed.stored) onConfirm(confirmed.stored);
  };

  return (
    <View style={styles.form}>
      <TechnicianPicker
        agents={schedule.agents ?? []}
        isAnyWasher={form.isAnyWasher}
        namedUid={form.namedUid}
        onAnyTechnicianPress={() => {
          // The updater form works on the newest state, so two presses before a redraw build on
          // each other instead of the second undoing the first.
          setForm((now) => pressAnyTechnician(now, anyDays));
          void track('selectWasher', { washerName: ANY_TECHNICIAN, isAnyWasher: true });
        }}
        onTechnicianPress={(agent) => {
          setForm((now) => pressTechnician(now, agent.uid, schedule));
          void track('selectWasher', {
            washerName: agent.agentName,
            isAnyWasher: false,
            uid: agent.uid,
          });
        }}
      />
      <SlotPicker
        days={days}
        selectedDay={form.day}
        selectedSlot={form.slot}
        onDayPress={(date) => setForm((now) => pressDay(now, date, days))}
        onSlotPress={(slot) => setForm((now) => pressSlot(now, slot))}
      />
      <View style={styles.errorLine} accessibilityLiveRegion="polite">
        {error ? (
          <ErrorText accessibilityRole="alert" testID="slot-error">
            {error}
          </ErrorText>
        ) : null}
      </View>
      <Button text="Next" onPress={next} testID="slot-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, alignSelf: 'stretch' },
  errorLine: { backgroundColor: 'white', paddingTop: 5, minHeight: 24 },
});
