// The backend client, its records and the display formats. The effect runner's lazy part
// (featureWorkers.ts) is imported from its own module; the effect table is in src/app.
export {
  type ApiClient,
  type ApiClientOptions,
  apiCreate,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from './apiClient';
export * from './displayFormats';
export { type Binding, type BindingPolicy, withApi, withoutApi } from './effectTable';
export { HttpRequestError } from './httpResult';
export * from './mappers';
export type * from './receiptRecords';
export type * from './records';
export {
  readPosition,
  RECONNECT_MS,
  type TechnicianPosition,
  type TechnicianPositionHandlers,
} from './technicianPositions';
export * from './types';
