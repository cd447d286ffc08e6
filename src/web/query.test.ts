import { readHostOrigins } from './hostOrigins';
import { readWebStart, UNKNOWN_ENTRY } from './query';

const OWN = 'https://appassets.androidplatform.net';
const HOSTS = ['https://host.example:8443', 'http://localhost:5173', 'http://127.0.0.1:8080'];
const asked = (origin: string) => `?entry=miniGameRank&hostOrigin=${encodeURIComponent(origin)}`;

describe('readWebStart', () => {
  it.each([
    ['?entry=gameRankPage&platform=ios', { entry: 'gameRankPage', platform: 'ios', hostOrigin: OWN }],
    ['?entry=main&platform=android', { entry: 'main', platform: 'android', hostOrigin: OWN }],
    ['', { entry: 'main', platform: undefined, hostOrigin: OWN }],
    ['?entry=GameRankPage', { entry: UNKNOWN_ENTRY, platform: undefined, hostOrigin: OWN }],
    ['?entry=constructor', { entry: UNKNOWN_ENTRY, platform: undefined, hostOrigin: OWN }],
  ])('%s', (search, start) => {
    expect(readWebStart(search, OWN, HOSTS)).toEqual(start);
  });

  // Whoever frames the page writes its address: only the build's own list decides the host.
  it.each([
    ['an accepted host, its path left off', 'https://host.example:8443/some/path', HOSTS, 'https://host.example:8443'],
    ['an accepted development host on localhost', 'http://localhost:5173', HOSTS, 'http://localhost:5173'],
    ['an accepted development host on 127.0.0.1', 'http://127.0.0.1:8080/', HOSTS, 'http://127.0.0.1:8080'],
    ['the page\'s own origin, with no list at all', OWN, [], OWN],
    ['a site the build was not given', 'https://evil.example', HOSTS, OWN],
    ['an accepted host on another port', 'https://host.example', HOSTS, OWN],
    ['an accepted host over http', 'http://host.example:8443', HOSTS, OWN],
    ['any host when the build accepts none', 'https://host.example:8443', [], OWN],
    ['an http host put on the list by hand', 'http://host.example', ['http://host.example'], OWN],
    ['localhost on another port', 'http://localhost:9999', HOSTS, OWN],
    ['a subdomain of an accepted host', 'https://evil.host.example:8443', HOSTS, OWN],
    ['a script link', 'javascript:alert(1)', HOSTS, OWN],
    ['any origin', '*', HOSTS, OWN],
    ['an opaque origin', 'null', HOSTS, OWN],
  ])('hostOrigin: %s', (_what, origin, hosts, hostOrigin) => {
    expect(readWebStart(asked(origin), OWN, hosts).hostOrigin).toBe(hostOrigin);
  });
});

describe('the build setting of host origins', () => {
  it('is empty by default and takes origins separated by commas or spaces', () => {
    expect(readHostOrigins(undefined)).toEqual([]);
    expect(readHostOrigins('')).toEqual([]);
    expect(readHostOrigins(' https://a.example, https://b.example:8443  http://localhost:3000,https://a.example')).toEqual([
      'https://a.example',
      'https://b.example:8443',
      'http://localhost:3000',
    ]);
  });

  it.each([
    ['http://host.example', /neither https nor http on localhost/],
    ['http://10.0.2.2:8080', /neither https nor http on localhost/],
    ['file:///sdcard', /not exactly an origin|neither/],
    ['https://host.example/app', /not exactly an origin \(that would be https:\/\/host\.example\)/],
    ['https://host.example/', /not exactly an origin/],
    ['https://HOST.example', /not exactly an origin/],
    ['https://host.example:443', /not exactly an origin/],
    ['host.example', /not a URL/],
    ['*', /not a URL/],
  ])('refuses %s, saying why', (origin, why) => {
    expect(() => readHostOrigins(`https://ok.example,${origin}`)).toThrow(why);
    expect(() => readHostOrigins(origin)).toThrow(`ORVANE_WEB_HOST_ORIGINS: "${origin}"`);
  });

  it('knows a dev entry point only where the build has it', () => {
    expect(readWebStart('?entry=hostConformance', OWN).entry).toBe(UNKNOWN_ENTRY);
    expect(readWebStart('?entry=hostConformance', OWN, [], { hostConformance: 'OVHostConformance' }).entry).toBe('hostConformance');
  });
});
