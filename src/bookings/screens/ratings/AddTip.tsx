// The tip page: preset amounts or one typed after "Other", paid with the card it shows, which
// the customer can change.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type SavedCard, showToastAction } from '../../../app/actions';
import { useAppDispatch } from '../../../app/store/hooks';
import {
  ActivityButton,
  AppText,
  BaseTextInput,
  isRadioTabStop,
  lineDividerColor,
  PaymentSourceRow,
  pressOutcome,
  ReportedFailure,
  SecondaryButton,
  ToggleButton,
} from '../../../controls';
import { type TipParams, usePayment } from '../../../payments';
import { hasTipValue, presetTips, tipAmount, type TipValue } from '../../rules/tipValue';

/**
 * The toast text for a tip that has a value but can't be read as an amount. The ratings test
 * spells the same words out, so a change here needs one there.
 */
export const INCORRECT_TIP_MESSAGE = 'Please enter the correct value';

/**
 * The page owns the choice of amount; the card belongs to the parent, which passes a new one in
 * after onChangeCard.
 */
export type AddTipProps = {
  bookingPublicId: string;
  nickname?: string;
  card?: SavedCard;
  /** Opens the card chooser for the tip. */
  onChangeCard: () => void;
  /**
   * Called after a paid tip and also by "Not now", so the parent can't tell from it whether a tip
   * was paid.
   */
  onDone: () => void;
};

export function AddTip({ bookingPublicId, nickname, card, onChangeCard, onDone }: AddTipProps) {
  const dispatch = useAppDispatch();
  const payment = usePayment();
  // Key of the last preset chosen. It keeps its value when "Other" is pressed, so it counts just
  // while customMode is false.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Undefined before a choice, 0 after "Other" with nothing typed yet, then the text of the preset
  // or of the input as it was typed.
  const [tipValue, setTipValue] = useState<TipValue>(undefined);
  const [customMode, setCustomMode] = useState(false);
  // True from the start of a payment until its callback. Meanwhile "Not now" is disabled and the
  // card can't be changed.
  const [sending, setSending] = useState(false);

  // Overwrites the value, so an amount typed under "Other" is dropped and the input disappears.
  const choosePreset = (key: string, amount: string) => {
    setCustomMode(false);
    setSelected(key);
    setTipValue(amount);
  };

  // The 0 discards the amount of an earlier preset: after £5 and then "Other", the tip button is
  // disabled until something is typed, and the input shows an empty text instead of the 0.
  const chooseOther = () => {
    setTipValue(0);
    setCustomMode(true);
  };

  // Checks the amount, then starts the payment and returns a promise for the button. "2,5" gives
  // 2.5 and " 7 " gives 7, while "abc" and "-5" give null: the toast is shown, the promise rejects
  // and no payment starts.
  const tip = () => {
    const amount = hasTipValue(tipValue) ? tipAmount(tipValue) : null;
    if (amount === null) {
      dispatch(showToastAction({ message: INCORRECT_TIP_MESSAGE, type: 'Error' }));
      return Promise.reject(new ReportedFailure());
    }
    // Set after the amount check, so a refused amount leaves the page's controls usable.
    setSending(true);
    // Bridges the payment's callback to the promise the button waits for: report in the callback
    // settles the one returned below.
    const outcome = pressOutcome();
    void payment.payTips({
      bookingPublicId,
      amount,
      // Without a saved card the attempt still goes out, and the backend refuses it.
      cardId: card?.id,
      currency: 'GBP',
      // Sending is cleared for both results. After a failure the page stays with its amount and
      // card, so the customer can try again.
      callback: (success) => {
        setSending(false);
        outcome.report(success);
        if (success) onDone();
      },
    } as TipParams);
    return outcome.settled;
  };

  // "Other" is the radio after the presets.
  const chosenTip = customMode
    ? presetTips.length
    : presetTips.findIndex(({ key }) => key === selected);
  // Before any choice findIndex leaves chosenTip at -1, which isRadioTabStop must accept as no
  // radio chosen.
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>{`Add tip for ${nickname ?? ''}`}</AppText>
      <View style={styles.amounts} accessibilityRole="radiogroup" accessibilityLabel="Tip">
        {presetTips.map(({ key, amount }, index) => (
          <ToggleButton
            key={key}
            text={`£${amount}`}
            isSelected={!customMode && selected === key}
            isTabStop={isRadioTabStop(index, chosenTip)}
            onPress={() => choosePreset(key, amount)}
            testID={key}
          />
        ))}
        <ToggleButton
          text="Other"
          isSelected={customMode}
          isTabStop={isRadioTabStop(presetTips.length, chosenTip)}
          onPress={chooseOther}
          testID="tipOther"
        />
      </View>
      {customMode ? (
        <View style={styles.custom}>
          <AppText style={styles.pound}>£</AppText>
          <BaseTextInput
            autoFocus
            keyboardType="numeric"
            value={tipValue === 0 || tipValue === undefined ? '' : tipValue}
            onChangeText={setTipValue}
            accessibilityLabel="Tip amount"
            style={styles.amountInput}
            testID="tip-amount"
          />
        </View>
      ) : null}
      <View style={styles.bottom}>
        <PaymentSourceRow
          paymentSource={card}
          onPress={() => {
            // The card stays while a tip is being paid with it.
            if (!sending) onChangeCard();
          }}
        />
        <SecondaryButton text="Not now" onPress={onDone} disabled={sending} />
        <ActivityButton
          text="Tip my technician"
          onPress={tip}
          isLoading={sending}
          disabled={!hasTipValue(tipValue)}
        />
      </View>
    </View>
  );
}

/**
 * The automatic top margin of the last block pushes the card row and the buttons to the foot of
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, textAlign: 'center', marginTop: 10 },
  amounts: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
  },
  pound: { fontSize: 20 },
  amountInput: {
    width: 100,
    paddingLeft: 0,
    textAlign: 'center',
    fontSize: 20,
    borderBottomWidth: 1,
    borderBottomColor: lineDividerColor,
  },
  bottom: { marginTop: 'auto' },
});
