// The account-deletion screen as drawn: what goes, what happens to each upcoming booking (its
// refund, or why the deletion must wait), the password asked again and the delete button.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AccountDeletionPlan, DeletionCancellation } from '../../api';
import {
  ActivityIndicator,
  AppText,
  type BackNavigation,
  Button,
  ErrorText,
  lineDividerColor,
  LineItem,
  MediumText,
  ScreenFrame,
  SecondaryButton,
} from '../../controls';
import { TextInputWithHeader } from '../../controls/fields';
import {
  blockerText,
  bookingLine,
  CANCELLED_UNDER_USUAL_FEES,
  DELETE_ACCOUNT_TITLE,
  DELETING_MESSAGE,
  feeText,
  NO_UPCOMING_BOOKINGS,
  TRY_AGAIN_ONCE_COMPLETE,
  UNDERWAY_REFUSAL,
  WHAT_GOES,
} from './deletionTexts';

/**
 * Only `ready` carries a plan, so `kind` has to be checked before bookings or amounts are read.
 * The `failed` message is about fetching the plan, not about a refused deletion.
 */
export type PlanState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; plan: AccountDeletionPlan };

export interface DeleteAccountViewProps {
  navigation: BackNavigation;
  plan: PlanState;
  onRetryPlan: () => void;
  password: string;
  onChangePassword: (password: string) => void;
  /**
   * True while a deletion is running: the button shows as busy, a progress line appears and the
   * keyboard's submit is ignored.
   */
  deleting: boolean;
  /**
   * Drawn whatever state the plan is in, so a refusal stays visible even when a reloaded plan
   * takes the password form away.
   */
  errorMessage?: string;
  /**
   * Takes no password, since the owner of `password` already has it.
   */
  onDelete: () => void;
}

/**
 * Prints the plan's own amounts without working any out: for 23 paid with a 5.75 fee, the 17.25
 * refund is read from the booking, not subtracted here.
 */
function Cancellation({ booking }: { booking: DeletionCancellation }) {
  return (
    <View style={styles.booking} testID={`deletion-booking-${booking.publicId}`}>
      <MediumText style={styles.bookingTitle}>{bookingLine(booking)}</MediumText>
      <LineItem description="Already Paid" price={booking.alreadyPaid} {...amountLine} />
      <LineItem description={feeText(booking)} price={booking.fee} {...amountLine} />
      <LineItem description="Refund" price={booking.refund} {...finalLine} />
    </View>
  );
}

/**
 * Draws one of five outcomes, and the order of the checks matters: loading, failed, blocked,
 * nothing booked, then the list of cancellations.
 */
function UpcomingBookings({ plan, onRetry }: { plan: PlanState; onRetry: () => void }) {
  if (plan.kind === 'loading')
    return <ActivityIndicator accessibilityLabel="Checking your upcoming bookings" />;
  if (plan.kind === 'failed')
    return (
      <View>
        <ErrorText accessibilityRole="alert">{plan.message}</ErrorText>
        <SecondaryButton text="Try again" onPress={onRetry} style={styles.retry} />
      </View>
    );
  const { bookings, blocking, refundAmount } = plan.plan;
  // One blocking booking is enough to refuse the whole deletion, so any cancellable bookings in
  // the same plan are not listed: their refunds would not happen.
  if (blocking.length > 0)
    return (
      <View testID="deletion-refused" accessibilityRole="alert">
        <ErrorText style={styles.paragraph}>{UNDERWAY_REFUSAL}</ErrorText>
        {blocking.map((booking) => (
          <ErrorText key={booking.publicId} style={styles.item}>
            {blockerText(booking)}
          </ErrorText>
        ))}
        <AppText style={styles.paragraph}>{TRY_AGAIN_ONCE_COMPLETE}</AppText>
      </View>
    );
  // Must come after the blocking check. A plan whose only booking is under way has an empty
  // `bookings`, and would otherwise be told that there is nothing upcoming.
  if (bookings.length === 0)
    return <AppText style={styles.paragraph}>{NO_UPCOMING_BOOKINGS}</AppText>;
  // The total is added only from two bookings up, for example 17.25 and 21.5 giving 38.75. With a
  // single booking it would repeat that booking's own refund line.
  return (
    <View testID="deletion-refunds">
      <AppText style={styles.paragraph}>{CANCELLED_UNDER_USUAL_FEES}</AppText>
      {bookings.map((booking) => (
        <Cancellation key={booking.publicId} booking={booking} />
      ))}
      {bookings.length > 1 ? (
        <LineItem
          description="Refunded in all"
          price={refundAmount}
          {...finalLine}
          testID="deletion-refund-total"
        />
      ) : null}
    </View>
  );
}

export function DeleteAccountView(props: DeleteAccountViewProps) {
  const { plan, password, deleting } = props;
  // False while the plan is loading or has failed, so nobody can confirm before seeing what
  // happens to their bookings. Both the password field and the button depend on it. The password
  // itself is held by the parent, so it survives the field being removed and drawn again.
  const mayDelete = plan.kind === 'ready' && plan.plan.blocking.length === 0;
  return (
    <ScreenFrame
      headerType="TITLE"
      title={DELETE_ACCOUNT_TITLE}
      buttonType="BACK"
      navigation={props.navigation}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <MediumText style={styles.heading}>Deleting your account removes:</MediumText>
        {WHAT_GOES.map((text) => (
          <AppText key={text} style={styles.item}>
            {`•  ${text}`}
          </AppText>
        ))}
        <AppText style={styles.paragraph}>
          It cannot be undone. You can sign up again later with the same email address.
        </AppText>
        <MediumText style={styles.heading}>Upcoming bookings</MediumText>
        <UpcomingBookings plan={plan} onRetry={props.onRetryPlan} />
        {mayDelete ? (
          <View style={styles.form}>
            <TextInputWithHeader
              header="Enter your password to confirm"
              value={password}
              onChangeText={props.onChangePassword}
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry
              returnKeyType="go"
              onSubmitEditing={() => {
                // The keyboard's "go" key bypasses the button, so the button's conditions are
                // repeated here. Without them an empty password could be submitted, or a second
                // deletion started while the first is running.
                if (password.length > 0 && !deleting) props.onDelete();
              }}
              testID="deletion-password"
            />
          </View>
        ) : null}
        {props.errorMessage ? (
          <ErrorText
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={styles.error}
            testID="deletion-error"
          >
            {props.errorMessage}
          </ErrorText>
        ) : null}
      </ScrollView>
      {mayDelete ? (
        <View style={styles.action}>
          {deleting ? (
            <AppText accessibilityLiveRegion="polite" style={styles.progress}>
              {DELETING_MESSAGE}
            </AppText>
          ) : null}
          <Button
            text="Delete my account"
            onPress={props.onDelete}
            disabled={password.length === 0}
            isBusy={deleting}
            testID="deletion-confirm"
          />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  heading: { fontSize: 18, marginTop: 16, marginBottom: 8 },
  item: { fontSize: 16, marginTop: 4 },
  paragraph: { fontSize: 16, marginTop: 10 },
  booking: { marginTop: 16 },
  bookingTitle: { fontSize: 16 },
  line: { marginTop: 6 },
  amount: { fontSize: 16 },
  final: { borderTopWidth: 1, borderTopColor: lineDividerColor, marginTop: 8, paddingTop: 8 },
  finalText: { fontSize: 17 },
  retry: { marginTop: 12 },
  // The field keeps the kit's side margins for screens without their own: here they would
  // set it in from the text above it.
  form: { marginTop: 20, marginHorizontal: -15 },
  error: { marginTop: 10 },
  action: { alignItems: 'center', paddingBottom: 10 },
  progress: { fontSize: 16, marginBottom: 8 },
});

/**
 * Has to stay below `styles`, which it reads as the module loads. The components above can use it
 * all the same, because they read it only when they render.
 */
const amountLine = {
  style: styles.line,
  descriptionStyle: styles.amount,
  priceStyle: styles.amount,
};
/**
 * Later entries in a style array win, so the top margin is 8 from `final`, not 6 from `line`. The
 * border sets the resulting amount apart from the lines it follows.
 */
const finalLine = {
  style: [styles.line, styles.final],
  descriptionStyle: styles.finalText,
  priceStyle: styles.finalText,
};
