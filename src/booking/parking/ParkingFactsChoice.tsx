// "Where the car is parked": three boxes the customer ticks so the technician can plan, kept
// in the draft (a booking in progress, or the booking under edit).
import { StyleSheet, View } from 'react-native';

import { setParkingFactsAction } from '../../app/actions';
import { useAppDispatch } from '../../app/store/hooks';
import { LabelText, TextCheckbox } from '../../controls';
import type { BookingDraft } from '../draft';
import { parkingFactsOf, parkingQuestions } from './parkingFacts';

export const PARKING_HEADING = 'Where the car is parked';

export function ParkingFactsChoice({ draft }: { draft: BookingDraft }) {
  const dispatch = useAppDispatch();
  const facts = parkingFactsOf(draft);
  return (
    <View style={styles.block} role="group" aria-label={PARKING_HEADING} testID="parking-facts">
      <LabelText style={styles.heading}>{PARKING_HEADING}</LabelText>
      {parkingQuestions.map(({ fact, question }) => (
        <TextCheckbox
          key={fact}
          text={question}
          checked={facts[fact]}
          onChange={(checked) => dispatch(setParkingFactsAction({ [fact]: checked }))}
          testID={`parking-${fact}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 12 },
  // The kit's box already gives each row a tall touch area.
  heading: { fontSize: 15 },
});
