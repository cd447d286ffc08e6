import { readWebStart, UNKNOWN_ENTRY } from './query';

const OWN = 'https://appassets.androidplatform.net';

describe('readWebStart', () => {
  it.each([
    ['?entry=gameRankPage&platform=ios', { entry: 'gameRankPage', platform: 'ios', hostOrigin: OWN }],
    ['?entry=main&platform=android', { entry: 'main', platform: 'android', hostOrigin: OWN }],
    ['', { entry: 'main', platform: undefined, hostOrigin: OWN }],
    ['?entry=GameRankPage', { entry: UNKNOWN_ENTRY, platform: undefined, hostOrigin: OWN }],
    ['?entry=constructor', { entry: UNKNOWN_ENTRY, platform: undefined, hostOrigin: OWN }],
    ['?entry=miniGameRank&hostOrigin=https%3A%2F%2Fhost.example%3A8443%2Fsome%2Fpath', { entry: 'miniGameRank', platform: undefined, hostOrigin: 'https://host.example:8443' }],
    ['?entry=miniGameRank&hostOrigin=javascript%3Aalert(1)', { entry: 'miniGameRank', platform: undefined, hostOrigin: OWN }],
    ['?entry=miniGameRank&hostOrigin=*', { entry: 'miniGameRank', platform: undefined, hostOrigin: OWN }],
  ])('%s', (search, start) => {
    expect(readWebStart(search, OWN)).toEqual(start);
  });

  it('knows a dev entry point only where the build has it', () => {
    expect(readWebStart('?entry=hostConformance', OWN).entry).toBe(UNKNOWN_ENTRY);
    expect(readWebStart('?entry=hostConformance', OWN, { hostConformance: 'OVHostConformance' }).entry).toBe('hostConformance');
  });
});
