import type { CreateAxiosDefaults } from 'axios';
import { Platform } from 'react-native';

/** Connect, send and receive time-out of every backend request. */
export const REQUEST_TIMEOUT_MS = 10000;

/** The HTTP client's short name in log lines. */
export const HTTP_CLIENT_NAME = 'axios';

/**
 * Browsers refuse to let XHR set "Cookie", so in a browser the session cookie travels in this
 * header instead (the playground's gateway reads it). Native platforms send "Cookie" only.
 */
export const BROWSER_COOKIE_HEADER = 'X-Orvane-Cookie';

export interface HttpTransportOptions {
  /** Time-out for connecting, sending and receiving; only tests shorten it. */
  timeoutMs?: number;
  /** Node only, for tests: an `https.Agent` that trusts the test server's throwaway certificate. */
  httpsAgent?: unknown;
}

let testOverrides: HttpTransportOptions | null = null;

/**
 * Test-only: defaults for every request made while set (a short time-out, an agent trusting a
 * test certificate). Production never calls this, so requests keep 10000 ms and the platform's
 * certificate checks.
 */
export function setHttpTransportOptionsForTests(options: HttpTransportOptions | null): void {
  testOverrides = options;
}

export function effectiveTransportOptions(own?: HttpTransportOptions): { timeoutMs: number; httpsAgent?: unknown } {
  return {
    timeoutMs: own?.timeoutMs ?? testOverrides?.timeoutMs ?? REQUEST_TIMEOUT_MS,
    httpsAgent: own?.httpsAgent ?? testOverrides?.httpsAgent,
  };
}

export function isBrowser(): boolean {
  return Platform.OS === 'web';
}

/**
 * The options of one request's client, built fresh from the session just fetched: base URL,
 * the cookie header, the time-out; the body comes back as text and every status is delivered,
 * so the caller decides what a status or an unreadable body means. Absolute request paths are
 * refused, so the cookie can only go to the session's host.
 */
export function sessionRequestConfig(baseUrl: string, cookie: string, own?: HttpTransportOptions): CreateAxiosDefaults {
  const { timeoutMs, httpsAgent } = effectiveTransportOptions(own);
  // A browser refuses (and reports) a script-set "Cookie"; there it travels in its own header only.
  const headers: Record<string, string> = isBrowser() ? { [BROWSER_COOKIE_HEADER]: cookie } : { Cookie: cookie };
  const config: CreateAxiosDefaults = {
    baseURL: baseUrl,
    headers,
    timeout: timeoutMs,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    allowAbsoluteUrls: false,
    // The gateway knows no XSRF token. Without this, a browser build reads the "XSRF-TOKEN" cookie
    // through the asynchronous cookie store before every send: a wait of its own on each request.
    xsrfCookieName: '',
  };
  if (httpsAgent !== undefined) config.httpsAgent = httpsAgent;
  return config;
}
