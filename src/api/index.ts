// The backend client, its records and the display formats. The effect table (rootSaga.ts) is
// imported from its own module: it imports the workers, which import this one.
export {
  apiCreate,
  DEFAULT_REQUEST_TIMEOUT_MS,
  type ApiClient,
  type ApiClientOptions,
} from './apiClient';
export { HttpRequestError } from './httpResult';
export * from './types';
export type * from './records';
export { withApi, withoutApi, type Binding, type BindingPolicy } from './effectTable';
export { untilIdentityToken } from './identityGate';
export * from './mappers';
export * from './displayFormats';
