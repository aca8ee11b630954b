// The parking facts a booking carries: the questions asked, their answers as the backend takes
// them (a fact never answered is no), and how a booking's answers read.
import type { ParkingFacts } from '../../app/actions';

export interface ParkingQuestion {
  fact: keyof ParkingFacts;
  /** The checkbox's text. */
  question: string;
  /** How the fact reads on a booking's details. */
  short: string;
}

export const parkingQuestions: readonly ParkingQuestion[] = [
  {
    fact: 'offStreetParking',
    question: 'Off-street parking (a drive or private space)',
    short: 'Off-street parking',
  },
  { fact: 'accessToWater', question: 'Access to water (an outside tap)', short: 'Water' },
  {
    fact: 'accessToElectricity',
    question: 'Access to electricity (a socket)',
    short: 'Electricity',
  },
];

export const NO_PARKING_FACTS = 'On the street, no water or electricity';

export function parkingFactsOf(given: Partial<ParkingFacts>): ParkingFacts {
  return {
    offStreetParking: given.offStreetParking === true,
    accessToWater: given.accessToWater === true,
    accessToElectricity: given.accessToElectricity === true,
  };
}

/** "Off-street parking, Water", or what none of them means. */
export function parkingSummary(given: Partial<ParkingFacts>): string {
  const facts = parkingFactsOf(given);
  const held = parkingQuestions.filter(({ fact }) => facts[fact]).map(({ short }) => short);
  return held.length > 0 ? held.join(', ') : NO_PARKING_FACTS;
}
