import { Env } from '../env';
import { apiHeaders } from './apiHeaders';
import { formEncode } from './formEncode';
import { PATHS } from './backend';
import { WORK_TIME_LIMIT_MS, fetchWithTimeLimit, timeLimitFor } from './timeLimit';

export type RequestOptions = {
  data?: unknown;
  query?: Record<string, unknown>;
};

type Method = 'GET' | 'POST';

// A recording's transcription, a retelling's upload, a video's transcription and a
// certificate's render answer only once the backend's work is done.
const WORK_PATHS: readonly string[] = [PATHS.transcribe, PATHS.upload, PATHS.transcribeVideo, PATHS.renderAudiogram];

/** A REST answer outside 200-299. The body is left unread for the caller. */
export class ApiError extends Error {
  readonly response: Response;

  constructor(response: Response, message = 'Request failed') {
    super(message);
    // Keeps `instanceof` working after transpiling to ES5-style classes.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.response = response;
  }
}

export class ApiUnauthorized extends ApiError {
  constructor(response: Response) {
    super(response, 'Unauthorized');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiUnauthorized';
  }
}

export const TRANSPORT_ERROR_MESSAGE = 'Network request failed';

// The phones' fetch fails a dead connection with exactly this error; browsers word it their
// own way ("Failed to fetch", "Load failed"), so callers would not recognise it there.
function asTransportError(error: unknown): never {
  if (error instanceof TypeError && error.message !== TRANSPORT_ERROR_MESSAGE) {
    throw new TypeError(TRANSPORT_ERROR_MESSAGE, { cause: error });
  }
  throw error;
}

export class ApiClient {
  readonly server: string;
  readonly userId?: string;

  constructor({ server, userId }: { server: string; userId?: string }) {
    this.server = server;
    this.userId = userId;
  }

  async request<T = unknown>(path: string, options: RequestOptions & { method: Method }): Promise<T> {
    // A fresh header set per request, so nothing leaks into later requests.
    const headers: Record<string, string> = { ...apiHeaders };
    if (this.userId) headers['x-qm-user-id'] = this.userId;
    const hasData = options.data !== undefined;
    if (hasData) headers['Content-Type'] = 'application/json';

    const url = `${this.getCompleteURL(path)}?${options.query ? formEncode(options.query) : ''}`;
    const body = hasData ? JSON.stringify(options.data) : undefined;
    // The answer's body is read under the same time limit as its head.
    return fetchWithTimeLimit<T>(
      url,
      {
        method: options.method,
        headers,
        body,
        // The session is the web pages' cookie; it must go along on the web too.
        credentials: 'include',
      },
      {
        // A recording goes in the body as Base64 text, whose bytes the length counts.
        limitMs: timeLimitFor(body?.length ?? 0, WORK_PATHS.includes(path) ? WORK_TIME_LIMIT_MS : undefined),
        read: async (response) => {
          if (response.status === 401) throw new ApiUnauthorized(response);
          if (response.status < 200 || response.status > 299) throw new ApiError(response);
          return (await response.json()) as T;
        },
      },
    ).catch(asTransportError);
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  post<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'POST' });
  }

  getCompleteURL(path: string): string {
    return `${this.server}/api${path}`;
  }
}

/** The client without a profile: serves "/users/me". */
export const defaultAPIClient = new ApiClient({ server: Env.API_URL });

export function getUserAPIClient(userId: string): ApiClient {
  return new ApiClient({ server: Env.API_URL, userId });
}
