// The stored car as screens build and read it, and the worker that fetches the cars (signing in
// asks for them too).
export { carKey, carSummary, registrationInput, toLowerCamelCase } from './carRecords';
export { getCarsSaga } from './carsSagas';
