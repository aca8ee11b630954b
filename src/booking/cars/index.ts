// The stored car as screens build and read it, and the workers that fetch the cars and, on
// signing in from a booking, carry the chosen car over to the account.
export { carKey, carSummary, registrationInput, toLowerCamelCase } from './carRecords';
export { carryCarOverSaga, draftCarOfAnonymous, getCarsOfSaga, getCarsSaga } from './carsSagas';
