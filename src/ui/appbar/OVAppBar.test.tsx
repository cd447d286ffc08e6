/*
 * Renders the title bar inside a module instance and checks it from outside, through the text on
 * screen and the calls the recording host collects. The host is installed before each render, so a
 * press on the back arrow lands in its list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MAIN_METHOD_CHANNEL } from '../../bridge/channels';
import { renderInInstance } from '../../testing/render';
import { installRecordingHost } from '../../testing/RecordingTransport';
import { OVAppBar } from './OVAppBar';

describe('OVAppBar', () => {
  it('shows its title and asks the host for "popViewController" (no argument) on the back arrow', () => {
    const { calls } = installRecordingHost(null);
    renderInInstance(<OVAppBar title="授权管理" titleStyle={{ fontSize: 18, fontWeight: 'bold' }} />);
    expect(screen.getByText('授权管理')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // `toEqual` treats an undefined property like a missing one, so `hasArgs: false` is what pins
    // down that no argument was sent.
    expect(calls).toEqual([{ instance: 1, channel: MAIN_METHOD_CHANNEL, method: 'popViewController', args: undefined, hasArgs: false }]);
  });

  it('places the right-hand view only when given', () => {
    installRecordingHost(null);
    const view = renderInInstance(<OVAppBar title="排行榜" />);
    expect(screen.queryByText('?')).toBeNull();
    view.rerenderInInstance(<OVAppBar title="排行榜" right={<Text>?</Text>} />);
    expect(screen.getByText('?')).toBeTruthy();
  });
});
