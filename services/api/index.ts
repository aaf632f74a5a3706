export { apiBase, apiUrl, configureApiBase, setServerUriForTests } from './base';
export {
  apiClient,
  clearAuthorization,
  currentAuthorization,
  sessionlessRequest,
  setAuthorization,
  sessionRequest,
} from './client';
export { ApiError, toApiError, type ApiErrorKind } from './errors';
export { onSessionRefused, type SessionRefusedListener } from './refresh';
export * from './endpoints';
export type * from './types';
