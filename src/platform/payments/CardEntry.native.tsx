// The phone's card field by build variant: the app's own against the devstack, the payment
// service's SDK field in release builds (card data never passes through the app's code).
import { buildServicesVariant } from '../servicesVariant';
import { CardField as DevstackCardField } from './CardField';
import { SdkCardField } from './SdkCardField';
import type { CardFieldProps } from './types';

export function CardField(props: CardFieldProps): React.JSX.Element {
  return buildServicesVariant() === 'production' ? (
    <SdkCardField {...props} />
  ) : (
    <DevstackCardField {...props} />
  );
}
