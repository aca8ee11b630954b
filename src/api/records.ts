// Server records as the backend sends them. Times are UTC without a zone designator.
import type { Extra } from './types';

/**
 * mapPackage spreads the whole record, so a member added here also reaches the screens.
 */
export interface PackageFeature {
  publicId: string;
  name: string;
}

export interface PackageDescription {
  title: string;
  body: string;
}

export interface ServerPackage {
  publicId: string;
  name: string;
  title: string;
  summary: string;
  colour: string;
  /**
   * mapPackage compares this with maxPrice: 40 and 40 show one exact price, while 40 and 55 show a
   * range ending in "*".
   */
  minPrice: number;
  maxPrice: number;
  minMinutes: number;
  maxMinutes: number;
  imagePublicId: string;
  features: PackageFeature[];
  descriptions: PackageDescription[];
  terms: string[];
  territoryPublicIds: string[];
}

export interface ServerAnyAgentSlot {
  /**
   * The UTC date both times are read against. With clocks one hour ahead, 23:30 on 1 July shows as
   * 00:30 on 2 July, so date and times must be converted together from the server's values.
   */
  date: string;
  timeFrom: string;
  timeTo: string;
  agentPublicId: string;
}

export interface ServerAgentTime {
  from: string;
  to: string;
}

/**
 * One server day can split over two local days in localDays, and a day without times gives no
 * entry there.
 */
export interface ServerAgentDay {
  date: string;
  times: ServerAgentTime[];
}

export interface ServerAgent {
  agentPublicId: string;
  agentName: string;
  agentRating: number | null;
  avatarPublicId: string;
  slots: ServerAgentDay[];
}

export interface ServerAgentsSchedule {
  anyAgent: ServerAnyAgentSlot[];
  agents: ServerAgent[];
}

export type BookingStatus =
  | 'Created'
  | 'Accepted'
  | 'AgentRejected'
  | 'Travelling'
  | 'Arrived'
  | 'Completed'
  | 'CustomerCancelled'
  | 'AdminCancelled';

export interface BookingAgent {
  publicId: string;
  nickname: string;
  rating: number | null;
  phoneNumber: string;
}

export interface BookingLocation {
  latitude: number;
  longitude: number;
  address: string;
  postalCode: string;
}

export interface BookingVehicle {
  /**
   * Without it carSummary gives null, even when brand and model are known.
   */
  registrationNumber?: string | null;
  brand?: string | null;
  model?: string | null;
}

export interface ServerBooking {
  publicId: string;
  status: BookingStatus;
  packagePublicId: string;
  packageTitle: string;
  packagePrice: number;
  totalCost: number;
  territoriesPublicIds: string[];
  /**
   * Null, absent and empty all give a null extrasList in mapBooking.
   */
  extras?: Extra[] | null;
  startDateTime: string;
  /**
   * Closes the arrival window that startDateTime opens; if either is unreadable, arrivalAtHuman is
   * empty.
   */
  gapStartDateTime: string;
  acceptedDateTime?: string | null;
  arrivedDateTime?: string | null;
  completedDateTime?: string | null;
  agent: BookingAgent;
  location: BookingLocation;
  vehicle?: BookingVehicle | null;
  isRated: boolean;
  isQuick: boolean;
  canContactAgent: boolean;
  /** The parking facts given when booking; absent from older answers. */
  offStreetParking?: boolean;
  accessToWater?: boolean;
  accessToElectricity?: boolean;
}

export interface ServerMessage {
  message: string;
  /**
   * mapMessage copies this as it came, so unlike the booking times it is not turned into local
   * time.
   */
  dateSent: string;
  inbox: boolean;
}
