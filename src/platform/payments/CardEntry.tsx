// The browser's card field: the app's own, which hands the card to the payment service's API.
export { CardField } from './CardField';
