export { apiHeaders } from './apiHeaders';
export { ApiClient, ApiError, ApiUnauthorized, TRANSPORT_ERROR_MESSAGE, defaultAPIClient, getUserAPIClient } from './ApiClient';
export type { RequestOptions } from './ApiClient';
export { getAnonymousClient, getUserClient } from './graphqlClient';
export { formEncode, formEncodeComponent } from './formEncode';
export { REQUEST_TIME_LIMIT_MS, RequestTimeout, fetchWithTimeLimit } from './timeLimit';
export * from './backend';
