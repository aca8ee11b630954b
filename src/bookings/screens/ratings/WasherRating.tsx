// The rating page: stars and a comment, sent with "Next"; a sent rating is handed to the pager.
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { sendRatingAction } from '../../../app/actions';
import { useAppDispatch } from '../../../app/store/hooks';
import {
  ActivityButton,
  AppText,
  lineDividerColor,
  MultiLineTextInput,
  ReportedFailure,
} from '../../../controls';
import { StarRatingInput } from './StarRatingInput';

export type WasherRatingProps = {
  bookingPublicId: string;
  /**
   * Called only after the rating was sent successfully, with the number that was sent.
   */
  onRated: (rating: number) => void;
};

export function WasherRating({ bookingPublicId, onRated }: WasherRatingProps) {
  const dispatch = useAppDispatch();
  // Zero means no star chosen yet: no radio is checked and "Next" stays disabled, so `send` gets 1
  // to 5 from the button.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const input = useRef<TextInput>(null);

  const send = () => {
    input.current?.blur();
    // The action reports through a callback, so it is wrapped in a promise that gives
    // `ActivityButton` something to follow until the answer comes.
    return new Promise<void>((resolve, reject) => {
      dispatch(
        sendRatingAction({
          bookingPublicId,
          rating,
          review: comment,
          // `rating` here is the value from the render whose `send` was pressed. Choosing another
          // star while the request runs changes neither what was sent nor what `onRated` receives.
          callback: (success) => {
            if (!success) {
              // The common error handler has shown why; the page stays for another try.
              reject(new ReportedFailure());
              return;
            }
            // The promise is settled before the parent hears of it, because `onRated` turns the
            // pager in `Ratings`, which then replaces this page with an empty view. A 4 leads to
            // the tip page, a 3 straight to the thank-you page.
            resolve();
            onRated(rating);
          },
        }),
      );
    });
  };

  return (
    <View style={styles.page}>
      <AppText style={styles.title}>How would you rate the quality of your wash?</AppText>
      <StarRatingInput rating={rating} onChange={setRating} />
      <MultiLineTextInput
        ref={input}
        value={comment}
        onChangeText={setComment}
        placeholder="Tell us what you think"
        accessibilityLabel="Tell us what you think"
        style={styles.comment}
      />
      <ActivityButton
        text="Next"
        onPress={send}
        disabled={rating === 0}
        containerStyle={styles.next}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  title: { fontSize: 18, textAlign: 'center', marginTop: 10 },
  next: { marginTop: 'auto', marginBottom: 10 },
  comment: {
    height: 140,
    color: 'black',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: lineDividerColor,
    borderRadius: 6,
    paddingLeft: 12,
    paddingTop: 10,
    marginBottom: 15,
    textAlignVertical: 'top',
  },
});
