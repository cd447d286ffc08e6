/*
 * Sends StartMatch and CancelMatch through a real `GatewayClient` to a local mock server, then
 * reads the feature's queue straight from `mock.gateway`. One server and client serve all tests,
 * so the state is reset before each test and a mocked clock is restored after it.
 */
import { GatewayClient } from '../../src/http/GatewayClient';
import matchFeature, { CANCEL_MATCH, MATCH_COOKIE, MATCH_TIMEOUT_S, ROLE_LIST, START_MATCH } from '../features/matchplayer';
import { startMockGateway, type RunningMockGateway } from '../../src/testing/backend';

/** The mock backend's match queue: a player joins once, and leaves on a match, a cancel or its time-out. */
let mock: RunningMockGateway;
let client: GatewayClient;

beforeAll(async () => {
  mock = await startMockGateway([matchFeature], { timeoutMs: 2000 });
  client = new GatewayClient({ cookie: MATCH_COOKIE, host: mock.host });
});
afterAll(() => mock.close());
beforeEach(() => mock.gateway.reset());
afterEach(() => jest.restoreAllMocks());

const start = async () => ((await client.post(START_MATCH, { ozp_id: 10086, area_id: 1, mode_id: 2 })).data as { result: number; errmsg: string });
const cancel = () => client.post(CANCEL_MATCH, { player: ROLE_LIST[0], mode_id: 2 });
const queue = () => mock.gateway.state<{ queue: { ozpId: number }[] }>('matchplayer').queue.map((entry) => entry.ozpId);

it('refuses a second StartMatch while the player still waits', async () => {
  expect(await start()).toEqual({ result: 0, errmsg: '' });
  // The refusal arrives as a result in the answer's data; the call itself does not reject.
  expect(await start()).toEqual({ result: 1002, errmsg: '你已在匹配队列中' });
  expect(queue()).toEqual([10086]);
});

it.each<[string, () => Promise<unknown>]>([
  ['a match was found', async () => expect(mock.gateway.action('matchplayer', 'matchEnded', { ozp_id: 10086 })).toEqual({ left: true })],
  ['the player cancelled', cancel],
  [
    'the match time-out passed',
    async () => {
      const now = Date.now();
      // The mock runs in this process, so it sees the mocked clock, which stands one millisecond
      // past the time-out.
      jest.spyOn(Date, 'now').mockReturnValue(now + MATCH_TIMEOUT_S * 1000 + 1);
    },
  ],
])('after %s the player is out and a second quick match joins again', async (_name, leave) => {
  expect((await start()).result).toBe(0);
  await leave();
  expect((await start()).result).toBe(0);
  expect(queue()).toEqual([10086]);
  // `started` keeps both joins, while the queue holds the player once.
  expect(mock.gateway.state<{ started: unknown[] }>('matchplayer').started).toHaveLength(2);
});

it("a cancel takes out only the session's own player", async () => {
  await start();
  const other = new GatewayClient({ cookie: 'uid=2; skey=other; ozp_id=20002', host: mock.host });
  // The body names the same player as `cancel` does, but this session's cookie carries ozp_id
  // 20002, so player 10086 must stay queued.
  await other.post(CANCEL_MATCH, { player: ROLE_LIST[0], mode_id: 2 });
  expect(queue()).toEqual([10086]);
});

it('a match that ends for a player who already left reports that nobody left', async () => {
  await start();
  await cancel();
  expect(mock.gateway.action('matchplayer', 'matchEnded', { ozp_id: 10086 })).toEqual({ left: false });
});
