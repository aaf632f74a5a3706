export { apiBase, apiUrl, configureApiBase, setServerUriForTests } from './base';
export {
  apiClient,
  clearAuthorization,
  currentAuthorization,
  plainRequest,
  setAuthorization,
  sharedRequest,
} from './client';
export { ApiError, toApiError, type ApiErrorKind } from './errors';
export * from './endpoints';
export type * from './types';
