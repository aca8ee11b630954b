// The row of technician cards: "Any Technician" first, then each technician in schedule order.
import { type ReactNode, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DisplayAgent } from '../../app/actions';
import {
  appColorRed,
  AppText,
  BODY_TEXT_MAX_SCALE,
  isRadioTabStop,
  radioKeyProps,
  RatingDisplay,
  useTextSize,
  useWheelScrollsRow,
} from '../../controls';
import { AnyTechnicianPicture } from '../../images';

export const ANY_TECHNICIAN = 'Any Technician';

/**
 * isAnyWasher takes precedence: while it is true, namedUid is ignored, so at most one kind of
 * choice shows as selected.
 */
export type TechnicianPickerProps = {
  agents: readonly DisplayAgent[];
  isAnyWasher: boolean;
  namedUid: string | null;
  onAnyTechnicianPress: () => void;
  onTechnicianPress: (agent: DisplayAgent) => void;
};

/**
 * Accepts 0 as a real rating and turns away null, undefined, strings, negative numbers and NaN,
 * since NaN >= 0 is false.
 */
const hasRating = (rating: unknown): rating is number => typeof rating === 'number' && rating >= 0;

export function TechnicianPicker(props: TechnicianPickerProps) {
  const row = useRef<ScrollView>(null);
  useWheelScrollsRow(row);
  // Position among the technicians, or -1 for none. The radio position below is one higher because
  // of the leading card: the technician at index 2 is radio 3, "Any Technician" is radio 0, and a
  // uid that matches nobody stays -1 instead of wrongly becoming 0.
  const named = props.isAnyWasher
    ? -1
    : props.agents.findIndex((agent) => agent.uid === props.namedUid);
  // "Any Technician" is the first radio, the technicians follow it.
  const chosen = props.isAnyWasher ? 0 : named < 0 ? -1 : named + 1;
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel="Technician"
    >
      <TechnicianCard
        name={ANY_TECHNICIAN}
        selected={props.isAnyWasher}
        isTabStop={isRadioTabStop(0, chosen)}
        onPress={props.onAnyTechnicianPress}
        testID="technician-any"
        picture={<AnyTechnicianPicture width={60} height={60} />}
      />
      {props.agents.map((agent, index) => (
        <TechnicianCard
          key={agent.uid}
          name={agent.agentName}
          rating={hasRating(agent.agentRating) ? agent.agentRating : undefined}
          selected={!props.isAnyWasher && agent.uid === props.namedUid}
          isTabStop={isRadioTabStop(index + 1, chosen)}
          onPress={() => props.onTechnicianPress(agent)}
          testID={`technician-${agent.uid}`}
          picture={
            agent.profileImageThumbnail ? (
              <Image
                source={{ uri: agent.profileImageThumbnail }}
                style={styles.picture}
                accessibilityIgnoresInvertColors
              />
            ) : null
          }
        />
      ))}
    </ScrollView>
  );
}

type TechnicianCardProps = {
  name: string;
  /**
   * Left out when there is no usable rating; the card then has no stars and its label is just the
   * name.
   */
  rating?: number;
  selected: boolean;
  isTabStop: boolean;
  onPress: () => void;
  /**
   * May be null, which leaves an empty circle of the same size.
   */
  picture: ReactNode;
  testID: string;
};

/**
 * Draws both kinds of card, so "Any Technician" and a named technician share their size, selection
 * ring and radio behaviour.
 */
function TechnicianCard({
  name,
  rating,
  selected,
  isTabStop,
  onPress,
  picture,
  testID,
}: TechnicianCardProps) {
  // Compared with undefined, not tested for truth, so a rating of 0 is still spoken as "rated 0".
  const label = rating === undefined ? name : `${name}, rated ${rating}`;
  // Larger text widens the card, so a name still reads whole on its two lines.
  const width = CARD_WIDTH * Math.min(Math.max(useTextSize(), 1), BODY_TEXT_MAX_SCALE);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      {...radioKeyProps(isTabStop)}
      onPress={onPress}
      style={[styles.card, { width }]}
      testID={testID}
    >
      <View style={[styles.circle, selected && styles.selectedCircle]}>{picture}</View>
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
      {rating !== undefined ? (
        <RatingDisplay rating={rating} starWidth={15} starHeight={15} style={styles.rating} />
      ) : null}
    </Pressable>
  );
}

/**
 * Width at normal text size. Smaller text keeps 90, and a text size of 1.2 gives 108 as long as
 * the maximum scale allows it.
 */
const CARD_WIDTH = 90;

/**
 * The unselected circle has a transparent border of the same 2 points, so selecting a card only
 * recolours the ring and moves nothing. Inside a 68 circle the border leaves 64, enough for the 60
 * picture with a gap of 2 all round. flexGrow 0 stops the row from taking spare height.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, paddingVertical: 10, paddingLeft: 10 },
  card: { alignItems: 'center', marginRight: 5 },
  circle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selectedCircle: { borderColor: appColorRed },
  picture: { width: 60, height: 60, borderRadius: 30 },
  name: { fontSize: 14, marginTop: 5, textAlign: 'center' },
  rating: { marginTop: 3 },
});
