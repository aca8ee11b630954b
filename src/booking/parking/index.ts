// The parking facts a booking carries: the choice on Confirm and Edit booking, and their texts.
export { NO_PARKING_FACTS, parkingFactsOf, parkingQuestions, parkingSummary } from './parkingFacts';
export { PARKING_HEADING, ParkingFactsChoice } from './ParkingFactsChoice';
