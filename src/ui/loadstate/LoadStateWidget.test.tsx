import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { LoadState } from './LoadState';
import { LoadStateWidget } from './LoadStateWidget';
import { OVEmptyView } from './OVEmptyView';
import { OVRefreshFooter } from '../refresh/OVRefreshFooter';
import { OVRefreshHeader } from '../refresh/OVRefreshHeader';
import type { RefreshFooterState, RefreshHeaderState } from '../refresh/RefreshController';

describe('LoadStateWidget', () => {
  it.each([
    [LoadState.State_Loading, false, false, false],
    [LoadState.State_Success, true, false, false],
    [LoadState.State_Error, false, true, true],
    [LoadState.State_Empty, false, true, false],
  ])('in %s shows content %p, message %p, retry button %p', (state, content, message, button) => {
    render(
      <LoadStateWidget state={state} message="暂无数据" onRetry={() => undefined}>
        <Text>content</Text>
      </LoadStateWidget>,
    );
    expect(screen.queryByText('content') !== null).toBe(content);
    expect(screen.queryByText('暂无数据') !== null).toBe(message);
    expect(screen.queryByRole('button', { name: '刷新' }) !== null).toBe(button);
  });

  it('calls the retry callback once per press of "刷新"', () => {
    const retry = jest.fn();
    render(<LoadStateWidget state={LoadState.State_Error} message="数据加载错误，请稍后再试" onRetry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(retry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

describe('refresh indicators', () => {
  it.each<[RefreshFooterState, boolean, string]>([
    ['idle', false, ''],
    ['readyOnRelease', true, ''],
    ['loading', true, ''],
    ['noMoreData', false, '～到底啦'],
    ['failed', false, ''],
  ])('footer %s: icon %p, text %p', (state, icon, text) => {
    render(<OVRefreshFooter state={state} />);
    const footer = screen.getByTestId(`refresh-footer-${state}`);
    expect(footer.findAllByType(Image).length > 0).toBe(icon);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('～到底啦')).toBeNull();
  });

  it.each<[RefreshHeaderState, boolean]>([
    ['idle', true],
    ['pulling', true],
    ['readyOnRelease', true],
    ['refreshing', true],
    ['completed', true],
    ['failed', false],
  ])('header %s shows an icon: %p', (state, icon) => {
    render(<OVRefreshHeader state={state} />);
    const header = screen.getByTestId(`refresh-header-${state}`);
    expect(header.findAllByType(Image).length > 0).toBe(icon);
  });

  it('header and footer play the same gray frames', () => {
    const header = render(<OVRefreshHeader state="refreshing" />);
    const headerSources = header.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    header.unmount();
    const footer = render(<OVRefreshFooter state="loading" />);
    const footerSources = footer.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(headerSources).toHaveLength(22);
    expect(footerSources).toEqual(headerSources);
  });
});

describe('OVEmptyView', () => {
  it('shows its fixed message below the top offset', () => {
    render(<OVEmptyView top={120} />);
    expect(screen.getByText('没有找到你想要的靓号哦')).toBeTruthy();
    expect(screen.getByTestId('empty-view')).toHaveStyle({ paddingTop: 120 });
  });
});
