import { FlutterMessageDispather, type HostParams } from './FlutterMessageDispather';
import { logger } from './logger';
import type { PlatformOS } from './PlatformOS';

/**
 * Android takes the link as one text: "scheme?&k=v&k2=v2". Keys and values are URI-encoded so a
 * value holding "&", "=" or "#" cannot change the link; plain values come out unchanged.
 */
export function joinSchemeLink(map: HostParams): string {
  const scheme = map['scheme'];
  if (typeof scheme !== 'string') throw new TypeError('openScheme: "scheme" must be a string');
  const keys = Object.keys(map);
  if (keys.length <= 1) return scheme;
  let link = scheme + '?';
  for (const key of keys) {
    if (key === 'scheme') continue;
    link += '&' + encodeURIComponent(key) + '=' + encodeURIComponent(valueText(map[key]));
  }
  return link;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Deep links, opened by the host. */
export class OVScheme {
  constructor(
    private readonly dispatcher: FlutterMessageDispather,
    private readonly platform: PlatformOS,
  ) {}

  /**
   * `loggedAs` is what the log shows in place of `map` (the same link with personal data
   * masked); the host always gets `map` itself.
   */
  openScheme(map: HostParams, loggedAs?: HostParams): Promise<unknown> {
    const platform = this.platform;
    const log = logger.forInstance(this.dispatcher.instance);
    if (platform === 'ios') {
      log.info('openScheme');
      log.info(loggedAs ?? map);
      return this.dispatcher.invokeMethod('openScheme', map);
    }
    if (platform === 'android') {
      const link = joinSchemeLink(map);
      log.info('openScheme');
      log.info(loggedAs ? joinSchemeLink(loggedAs) : link);
      return this.dispatcher.invokeMethod('openScheme', { scheme: link });
    }
    return Promise.resolve(null);
  }
}
