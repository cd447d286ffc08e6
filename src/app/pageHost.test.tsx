import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setTransport } from '../bridge/transport';
import { RecordingTransport } from '../bridge/testing/RecordingTransport';
import { CRASH_CHANNEL } from '../bridge/channels';

jest.mock('./pages', () => {
  const { Text: T } = jest.requireActual('react-native');
  const Selector = () => <T>selector page</T>;
  const Broken = () => {
    throw new Error('page failed to build');
  };
  return {
    pageTable: {
      OVSelectCondition: () => Promise.resolve({ default: Selector }),
      OVBroken: () => Promise.resolve({ default: Broken }),
    },
  };
});

import { runAppWithPage } from './runAppWithPage';
import { globalInit } from './globals';

let host: RecordingTransport;
beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
});

/** Renders an entry's root component and lets it measure itself as a root view would. */
async function start(pageName: string, instance = 1) {
  const Root = runAppWithPage(pageName);
  const view = render(<Root instance={instance} platform="android" />);
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    screen.getByTestId('orvane-root').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } } });
  });
  return view;
}

describe('page host', () => {
  it('runs the one-time start-up once per runtime', async () => {
    await start('OVSelectCondition');
    expect(globalInit).toBe(true);
  });

  it('shows the selector unclipped for its own name and with rounded top corners for the rounded one', async () => {
    await start('OVSelectCondition');
    expect(await screen.findByText('selector page')).toBeTruthy();
    expect(screen.queryByTestId('rounded-page')).toBeNull();
    screen.unmount();

    await start('RoundedSelectCondition', 2);
    expect(await screen.findByText('selector page')).toBeTruthy();
    expect(screen.getByTestId('rounded-page')).toHaveStyle({ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' });
  });

  it.each(['ovselectcondition', 'OVSelectCondition ', 'Unknown'])('treats %j as a name outside the table', async (name) => {
    await start(name);
    expect(screen.getByText('不支持此功能，请升级到最新版本')).toBeTruthy();
  });

  it('reports an error thrown while a page builds exactly once, printed first', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await start('OVBroken');
    await waitFor(() => expect(host.named('postException')).toHaveLength(1));
    const [crash] = host.named('postException');
    expect(crash!.channel).toBe(CRASH_CHANNEL);
    expect(crash!.args).toMatchObject({ type: 'flutter uncaught error', error: 'Error: page failed to build', extraInfo: null });
    expect(log).toHaveBeenCalledWith('zone current print error');
    log.mockRestore();
    err.mockRestore();
  });

  it('keeps no page for a view that never measured itself', () => {
    const Root = runAppWithPage('OVSelectCondition');
    render(<Root instance={9} />);
    expect(screen.queryByText('selector page')).toBeNull();
    expect(Text).toBeDefined();
  });
});
