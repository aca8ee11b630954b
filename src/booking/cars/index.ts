// The stored car as screens build and read it.
export { carKey, carSummary, registrationInput, toLowerCamelCase } from './carRecords';
