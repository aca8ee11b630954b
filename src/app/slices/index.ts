export * from './packages';
export * from './user';
export * from './geolocation';
export * from './cars';
export * from './washers';
export * from './cards';
export * from './bookings';
export * from './bookingDetails';
export { assign } from './assign';
