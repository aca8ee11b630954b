export { apiCreate, DEFAULT_REQUEST_TIMEOUT_MS, type ApiClient, type ApiClientOptions } from './apiClient';
export { HttpRequestError } from './httpResult';
export * from './types';
export type * from './records';
export { rootSaga, createRootSaga, bindings } from './rootSaga';
export { withApi, withoutApi, type Binding, type BindingPolicy } from './effectTable';
export * from './mappers';
export * from './displayFormats';
