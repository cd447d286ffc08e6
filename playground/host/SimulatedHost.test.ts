import { SimulatedHost } from './SimulatedHost';

const SESSION = { cookie: 'uid=1; skey=s', host: 'localhost:5443', language: 'zh_CN', envServer: '0' };

/** The events instance 1 receives, when `host` launches it with `params` and then emits `pushed`. */
function received(host: SimulatedHost, params: Record<string, unknown>, pushed: Record<string, unknown>): unknown[] {
  const events: unknown[] = [];
  const id = host.launch('ModifyAvatar', { params });
  host.onEvent(id, (event) => events.push(event));
  host.emit(id, 'matchResult', pushed);
  return events;
}

describe('image links the simulated host hands out itself', () => {
  const params = { avatar_url: 'https://static.orvane.example/avatar/10086/current.jpg', room_id: '886520' };
  const pushed = { teammate_icon_list: ['https://static.orvane.example/avatar/1.jpg'], scheme: 'orvane://room?room_id=1' };

  it('point at the fixture pictures of its own origin, in start parameters and events alike', () => {
    const host = new SimulatedHost(SESSION, { fixtureOrigin: 'https://localhost:5443' });
    expect(received(host, params, pushed)).toEqual([
      { method: 'onPageInit', params: { avatar_url: 'https://localhost:5443/__fixture/avatar/10086/current.jpg', room_id: '886520' } },
      { method: 'matchResult', params: { teammate_icon_list: ['https://localhost:5443/__fixture/avatar/1.jpg'], scheme: 'orvane://room?room_id=1' } },
    ]);
    // The sender's own objects stay as they were.
    expect(params.avatar_url).toBe('https://static.orvane.example/avatar/10086/current.jpg');
  });

  it('stay as they are where the host serves no pictures (outside a browser)', () => {
    const host = new SimulatedHost(SESSION);
    expect(received(host, params, pushed)).toEqual([
      { method: 'onPageInit', params },
      { method: 'matchResult', params: pushed },
    ]);
  });
});
