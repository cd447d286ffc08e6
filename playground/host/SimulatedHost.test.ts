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

describe('binary messages from the host to a module runtime', () => {
  const answer = (tag: number) => ({ message: async (_channel: string, bytes: Uint8Array | null) => Uint8Array.from([tag, ...(bytes ?? [])]) });

  it('go to the playground runtime\'s handler first, else to the web view on top, and to none once it closed', async () => {
    const host = new SimulatedHost(SESSION);
    const below = host.launch('main', { runtime: 'webview' });
    const top = host.launch('main', { runtime: 'webview' });
    host.attachRuntime(below, answer(1));
    host.attachRuntime(top, answer(2));
    expect(await host.message('query', [9])).toEqual([2, 9]);
    host.close(top);
    expect(await host.message('query', [9])).toEqual([1, 9]);
    host.setMessageHandler('query', async () => Uint8Array.from([0]));
    expect(await host.message('query', [9])).toEqual([0]);
    host.setMessageHandler('query', null);
    host.close(below);
    expect(await host.message('query', [9])).toBeNull();
  });

  it('never reach the runtime of an instance that is no longer open', async () => {
    const host = new SimulatedHost(SESSION);
    const id = host.launch('main', { runtime: 'webview' });
    host.close(id);
    host.attachRuntime(id, answer(3));
    expect(await host.message('query', null)).toBeNull();
  });
});

describe('instances started by deep link', () => {
  it('run where their opener runs', async () => {
    const host = new SimulatedHost(SESSION);
    host.entryPoints = ['beautyCodeInfoPage', 'beautyCodePickPage'];
    const info = host.launch('beautyCodeInfoPage', { runtime: 'webview', platform: 'ios' });
    await host.invokeMethod(info, 'com.velmont.service.method.orvane', 'openScheme', { scheme: 'orvane://action/flutter/beautyCodePickPage', room_id: '7' });
    expect(host.openInstances().map(({ entry, runtime, platform }) => ({ entry, runtime, platform }))).toEqual([
      { entry: 'beautyCodeInfoPage', runtime: 'webview', platform: 'ios' },
      { entry: 'beautyCodePickPage', runtime: 'webview', platform: 'ios' },
    ]);
  });
});
