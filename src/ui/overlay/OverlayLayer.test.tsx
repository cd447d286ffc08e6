import { act, fireEvent, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { showAlertDialog } from '../dialogs/showAlertDialog';
import { showInfoDialog } from '../dialogs/showInfoDialog';
import { showInputDialog } from '../dialogs/showInputDialog';
import { TextFieldController } from '../dialogs/TextFieldController';
import { renderOverlay } from './overlayHarness';

type Callback = jest.Mock<void, []>;
const dialogs: [string, string, (instance: ModuleInstance, callback: Callback) => Promise<void>][] = [
  ['alert', '要退出吗', (instance, callback) => showAlertDialog(instance, callback, '要退出吗', { cancel: callback })],
  ['info', '排行榜说明', (instance, callback) => showInfoDialog(instance, callback, '规则')],
  [
    'input',
    '请输入验证信息',
    (instance, callback) => showInputDialog(instance, callback, observable.box('你好'), new TextFieldController('你好')),
  ],
];

describe('OverlayLayer', () => {
  it('draws nothing while there is no dialog or toast', () => {
    renderOverlay();
    expect(screen.toJSON()).toBeNull();
  });

  it.each(dialogs)('a tap on the backdrop closes the %s dialog without any callback', async (_name, title, show) => {
    const instance = renderOverlay();
    const callback: Callback = jest.fn();
    let closed = false;
    act(() => {
      void show(instance, callback).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText(title)).toBeTruthy();

    act(() => fireEvent.press(screen.getByTestId('dialog-backdrop')));

    expect(screen.queryByText(title)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  it('stacks dialogs; the backdrop tap closes the top one only', () => {
    const instance = renderOverlay();
    act(() => {
      void showAlertDialog(instance, () => undefined, '第一个');
      void showAlertDialog(instance, () => undefined, '第二个');
    });
    // Only the top dialog is reachable.
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getAllByTestId('dialog-backdrop')).toHaveLength(1);
    act(() => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个', { includeHiddenElements: true })).toBeNull();
  });

  it('closing the instance closes its dialogs without callbacks, and refuses new ones', async () => {
    const instance = renderOverlay();
    const confirm = jest.fn();
    let closed = false;
    act(() => {
      void showAlertDialog(instance, confirm, '要退出吗').then(() => {
        closed = true;
      });
    });
    act(() => instance.close());
    expect(screen.queryByText('要退出吗')).toBeNull();
    await act(async () => undefined);
    expect(closed).toBe(true);

    let late = false;
    await act(async () => {
      await showAlertDialog(instance, confirm, '太晚了');
      late = true;
    });
    expect(late).toBe(true);
    expect(screen.queryByText('太晚了')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });
});
