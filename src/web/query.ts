import { ENTRY_POINTS, MAIN_ENTRY } from '../app/entryPoints';
import { hostOriginProblem } from './hostOrigins';

/** The app key that shows the "unsupported" page, for an entry point the module does not have. */
export const UNKNOWN_ENTRY = 'webUnknownEntry';

export interface WebStart {
  /** The app key to run: an entry point, `main`, or `UNKNOWN_ENTRY`. */
  entry: string;
  /** As given; pages treat anything but "ios" and "android" as another platform. */
  platform: string | undefined;
  /** The only origin an iframe host may have. */
  hostOrigin: string;
}

/**
 * Reads the start of the web build from its address:
 * `index.html?entry=<EntryPoint>&platform=<android|ios>[&hostOrigin=<origin>]`.
 * The address is outside input, chosen by whoever frames the page: an entry the module does not
 * have shows the unsupported page (the dev entry points count only where the build has them,
 * `devEntries`), and `hostOrigin` is taken only when it names the page's own origin or one of
 * the `acceptedHosts` the build was given; anything else falls back to the page's own origin
 * (whose parent then gets no message and sends none that counts).
 */
export function readWebStart(
  search: string,
  ownOrigin: string,
  acceptedHosts: readonly string[] = [],
  devEntries: Readonly<Record<string, string>> = {},
): WebStart {
  const query = new URLSearchParams(search);
  const entry = query.get('entry') ?? MAIN_ENTRY;
  const has = (table: Readonly<Record<string, string>>) => Object.prototype.hasOwnProperty.call(table, entry);
  const known = entry === MAIN_ENTRY || has(ENTRY_POINTS) || has(devEntries);
  const asked = originOf(query.get('hostOrigin'));
  const accepted = asked !== null && (asked === ownOrigin || (acceptedHosts.includes(asked) && hostOriginProblem(asked) === null));
  return {
    entry: known ? entry : UNKNOWN_ENTRY,
    platform: query.get('platform') ?? undefined,
    hostOrigin: accepted ? asked : ownOrigin,
  };
}

function originOf(value: string | null): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin;
  } catch {
    return null;
  }
}
