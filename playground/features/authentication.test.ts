/*
 * Checks how the simulated host reads a game authorisation link and finishes its flow. The flow
 * test swaps the global fetch for a mock and holds the delayed steps in a list, so it decides when
 * they run. Both outcomes must emit the result event once; only the authorising one calls the
 * backend.
 */
import type { HostHookContext } from './types';
import authentication, { gameOfAuthLink } from './authentication';

describe('the authorisation page\'s host', () => {
  it.each([
    ['orvane://game_auth?game_id=g002', 'g002'],
    ['orvane://game_auth?&game_id=g%2003', 'g 03'],
    ['orvane://game_auth?other=1', null],
    ['orvane://person_page?game_id=g1', null],
  ])('reads the game of %s', (link, id) => {
    expect(gameOfAuthLink(link)).toBe(id);
  });

  it.each([
    ['authorise', 1],
    ['cancel', 0],
  ])('a flow that ends with "%s" sends "flutter_gameAuthResult" when it is done', async (flow, grants) => {
    // Kept until the finally block, which restores the real fetch even when an expectation fails.
    const fetchMock = jest.fn(() => Promise.resolve(new Response('{}')));
    const saved = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      const emitted: [number, string][] = [];
      const timers: (() => void)[] = [];
      const host: HostHookContext = {
        instance: 3,
        entry: 'gameAuthenticationManage',
        emit: (instance, method) => void emitted.push([instance, method]),
        launch: () => 0,
        settings: { authFlow: flow, authFlowMs: 5 },
        later: (_ms, fn) => void timers.push(fn),
      };
      expect(authentication.host!.onOpenScheme!('orvane://game_auth?game_id=g002', {}, host)).toBe(true);
      expect(authentication.host!.onOpenScheme!('orvane://elsewhere', {}, host)).toBe(false);
      timers.splice(0).forEach((fn) => fn());
      // The event follows the mocked request's promise chain; a zero timeout lets those callbacks
      // run before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(emitted).toEqual([[3, 'flutter_gameAuthResult']]);
      // The table's number serves twice: as the expected count of requests and as the flag for
      // inspecting the request body.
      expect(fetchMock).toHaveBeenCalledTimes(grants);
      if (grants) {
        const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
        expect(JSON.parse(String(init.body))).toEqual({ game_id: 'g002', privacy_auth_status: 1 });
      }
    } finally {
      globalThis.fetch = saved;
    }
  });
});
