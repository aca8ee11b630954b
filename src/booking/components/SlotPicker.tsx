// The day row and the arrival slots of the selected day.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { dayjs } from '../../api';
import {
  appColorRed,
  AppText,
  boldFontFamily,
  CardView,
  greyTextColor,
  isRadioTabStop,
  LabelText,
  ListItem,
  radioKeyProps,
  useWheelScrollsRow,
} from '../../controls';
import {
  dayRowOffset,
  type ScheduleDay,
  type ScheduleSlot,
  slotListOffset,
  slotsOfDay,
} from '../technicianChoice';

/**
 * The picker holds no choice of its own: the parent passes the selected day and slot in and learns
 * of presses through the two callbacks, so a press shows only once new props arrive.
 */
export type SlotPickerProps = {
  /**
   * Each date serves as a React key and a test id, so a day must not appear twice.
   */
  days: readonly ScheduleDay[];
  selectedDay: string | null;
  /**
   * Only timeFrom is compared with the listed slots, so an equal slot from another object still
   * shows as selected.
   */
  selectedSlot: ScheduleSlot | null;
  onDayPress: (date: string) => void;
  onSlotPress: (slot: ScheduleSlot) => void;
};

/**
 * The slots are worked out again on each render from the days and the selected day, so the list
 * cannot lag behind the day row.
 */
export function SlotPicker(props: SlotPickerProps) {
  const slots = slotsOfDay(props.days, props.selectedDay);
  return (
    <View style={styles.picker}>
      <DayPicker days={props.days} selectedDay={props.selectedDay} onDayPress={props.onDayPress} />
      <TimeSlotList
        slots={slots}
        selectedFrom={props.selectedSlot?.timeFrom}
        onSlotPress={props.onSlotPress}
      />
    </View>
  );
}

type DayPickerProps = Pick<SlotPickerProps, 'days' | 'selectedDay' | 'onDayPress'>;

function DayPicker({ days, selectedDay, onDayPress }: DayPickerProps) {
  // Shared by the wheel hook and the one-time placing below.
  const row = useRef<ScrollView>(null);
  useWheelScrollsRow(row);
  const { width } = useWindowDimensions();
  // A ref rather than state: it outlives renders, and setting it does not cause another one.
  const placed = useRef(false);
  // This is -1 when no day matches, and that value goes on to both dayRowOffset and
  // isRadioTabStop.
  const index = days.findIndex((day) => day.date === selectedDay);
  // Centre the selected day once, when the row is first drawn; later choices leave it where it is.
  const placeOnce = () => {
    // The content size can change again, for example when other days arrive, and without this
    // guard the row would jump away from where the user had scrolled it.
    if (placed.current) return;
    placed.current = true;
    row.current?.scrollTo({ x: dayRowOffset(index, days.length, width), animated: false });
  };
  return (
    <View>
      <LabelText style={styles.title}>Select a day</LabelText>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.dayRow}
        onContentSizeChange={placeOnce}
        accessibilityRole="radiogroup"
        accessibilityLabel="Day"
      >
        {days.map((day, at) => {
          const selected = day.date === selectedDay;
          // For 2024-06-01 the label reads "Saturday 1 June" and the cell shows "Sat" over "1st".
          // The "Do" token comes from the advancedFormat plugin of dayjs, so the shared dayjs
          // needs that plugin.
          const date = dayjs(day.date);
          return (
            <Pressable
              key={day.date}
              accessibilityRole="radio"
              accessibilityLabel={date.format('dddd D MMMM')}
              aria-checked={selected}
              {...radioKeyProps(isRadioTabStop(at, index))}
              onPress={() => onDayPress(day.date)}
              testID={`day-${day.date}`}
            >
              <CardView style={[styles.dayCell, selected && styles.selectedCell]}>
                <AppText style={[styles.dayText, selected && styles.selectedText]}>
                  {date.format('ddd')}
                </AppText>
                <AppText style={[styles.dayText, selected && styles.selectedText]}>
                  {date.format('Do')}
                </AppText>
              </CardView>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

type TimeSlotListProps = {
  slots: readonly ScheduleSlot[];
  /**
   * Undefined while no slot is chosen; no row is then marked as selected.
   */
  selectedFrom: string | undefined;
  onSlotPress: (slot: ScheduleSlot) => void;
};

/** How long the list's layout must stay still before it is scrolled to the selected slot. */
export const SLOT_SCROLL_SETTLE_MS = 20;

/**
 * The list stays mounted while the user moves between days, so its refs carry over and the
 * automatic scroll is not repeated for each day.
 */
function TimeSlotList({ slots, selectedFrom, onSlotPress }: TimeSlotListProps) {
  const list = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer fires after the render that started it, so it reads the slots and the selection from
  // here; its own closure could hold older ones.
  const latest = useRef({ slots, selectedFrom });
  latest.current = { slots, selectedFrom };
  // Leaving the screen within the waiting time must not let the timer run for an unmounted list.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Once per screen, after the first layout has settled: bring the selected slot into view.
  const onLayout = (height: number) => {
    if (scrolled.current) return;
    // Each new layout restarts the wait: layouts at 0, 10 and 15 ms lead to one scroll at about 35
    // ms, using the last height.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Set before the offset is known, so this is the only attempt even when nothing needs
      // scrolling.
      scrolled.current = true;
      const now = latest.current;
      const index = now.slots.findIndex((slot) => slot.timeFrom === now.selectedFrom);
      const offset = slotListOffset(index, now.slots.length, height);
      // A null offset means the list stays where it is.
      if (offset !== null) list.current?.scrollTo({ y: offset, animated: false });
    }, SLOT_SCROLL_SETTLE_MS);
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // With no ScrollView drawn there is no layout event either, so an empty first day leaves the
  // automatic scroll for a later one.
  if (slots.length === 0) {
    return (
      <View style={styles.noSlots}>
        <AppText style={styles.noSlotsText}>No slots available</AppText>
        <AppText style={styles.noSlotsHint}>Please pick another day or technician</AppText>
      </View>
    );
  }
  const chosenSlot = slots.findIndex((slot) => slot.timeFrom === selectedFrom);
  return (
    <View style={styles.slots}>
      <LabelText style={styles.title}>Your technicians arrival time</LabelText>
      <ScrollView
        ref={list}
        style={styles.slotList}
        onLayout={(event) => onLayout(event.nativeEvent.layout.height)}
        accessibilityRole="radiogroup"
        accessibilityLabel="Arrival time"
        testID="slot-list"
      >
        {slots.map((slot, index) => (
          <ListItem
            key={slot.timeFrom}
            text={`${slot.timeFrom} - ${slot.timeTo}`}
            isSelected={slot.timeFrom === selectedFrom}
            isLast={index === slots.length - 1}
            role="radio"
            isTabStop={isRadioTabStop(index, chosenSlot)}
            onPress={() => onSlotPress(slot)}
            testID={`slot-${slot.timeFrom}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * dayRowOffset receives only the index, the number of days and the window width, so it does not
 * learn of changes to the cell's width of 55 or its margin of 8 made here.
 */
const styles = StyleSheet.create({
  picker: { flex: 1 },
  title: { marginLeft: 20, marginTop: 10, marginBottom: 5 },
  dayRow: { paddingLeft: 20, paddingVertical: 6, paddingRight: 12 },
  dayCell: { width: 55, padding: 10, marginRight: 8, alignItems: 'center' },
  selectedCell: { backgroundColor: appColorRed },
  dayText: { fontSize: 14 },
  selectedText: { color: 'white', fontFamily: boldFontFamily },
  slots: { flex: 1 },
  slotList: { flex: 1 },
  noSlots: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  noSlotsText: { fontSize: 18, textAlign: 'center' },
  noSlotsHint: { fontSize: 14, color: greyTextColor, textAlign: 'center', marginTop: 5 },
});
