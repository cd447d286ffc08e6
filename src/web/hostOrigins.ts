// The origins that may frame the web build as its host. Whoever frames the page names its host
// in the address, so the build is told at build time which hosts it accepts.

/** The build setting: host origins, separated by commas or spaces (none by default). */
export const HOST_ORIGINS_SETTING = 'ORVANE_WEB_HOST_ORIGINS';

/** Hosts a developer runs on their own machine, which may be served over plain http. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Why `origin` cannot be a host origin of the web build, or null when it can: exactly an origin
 * (scheme, host and port; no path, user or query), over https, or over http on localhost or
 * 127.0.0.1 for development.
 */
export function hostOriginProblem(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return 'not a URL';
  }
  if (url.origin !== origin) return `not exactly an origin (that would be ${url.origin})`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return 'neither https nor http on localhost or 127.0.0.1';
}

/** Reads the build setting; a value that is not a valid host origin fails the build, with the reason. */
export function readHostOrigins(setting: string | undefined): string[] {
  const origins = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origin of origins) {
    const problem = hostOriginProblem(origin);
    if (problem) throw new Error(`${HOST_ORIGINS_SETTING}: "${origin}" cannot be a host origin: ${problem}`);
  }
  return [...new Set(origins)];
}
