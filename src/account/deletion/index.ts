// Deleting the customer's account from the app: the screen and the texts it shows.
export { DeleteAccount, type DeleteAccountProps } from './DeleteAccount';
export { DELETE_ACCOUNT_TITLE } from './deletionTexts';
