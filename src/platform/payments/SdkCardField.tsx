// The payment service's own card field (release phone builds): the number, expiry and CVC stay
// inside the SDK's native view; the screen hears only whether the card is complete and valid.
import { CardField as StripeCardField } from '@stripe/stripe-react-native';

import type { CardFieldDetails, CardFieldProps, FieldState } from './types';

// The SDK's validation states are an enum of the same texts.
const stateOf = (state: string) => state as FieldState;

export function SdkCardField({
  onCardChange,
  testID = 'card-field',
  ...props
}: CardFieldProps): React.JSX.Element {
  return (
    <StripeCardField
      {...props}
      testID={testID}
      postalCodeEnabled={false}
      onCardChange={(details) => {
        const told: CardFieldDetails = {
          complete: details.complete,
          brand: details.brand as CardFieldDetails['brand'],
          validNumber: stateOf(details.validNumber),
          validExpiryDate: stateOf(details.validExpiryDate),
          validCVC: stateOf(details.validCVC),
        };
        onCardChange?.(told);
      }}
    />
  );
}
