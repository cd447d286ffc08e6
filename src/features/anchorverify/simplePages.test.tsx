/*
 * Tests the two static pages around the verification flow, the wallet invitation and the finished
 * page, by the calls they send to the host. Each test gets a fresh recording transport and module
 * instance, and the page is rendered inside that instance's context. Pressing a button then leaves
 * an ordered list of calls to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import OVAnchorVerifyFinishedPage from './OVAnchorVerifyFinishedPage';
import OVCreateStreamerWallet from './OVCreateStreamerWallet';

let host: RecordingTransport;
let instance: ModuleInstance;

// The transport is set before the instance is created and the page shown, so the recording starts
// with the test.
beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
  instance = new ModuleInstance(7, 'android');
});
// Closes the instance that beforeEach made, so none stays open into the next test.
afterEach(() => instance.close());

function show(page: React.ReactElement) {
  render(<InstanceContext.Provider value={instance}>{page}</InstanceContext.Provider>);
}

/**
 * Log calls are dropped, so a changed log line cannot break the exact order these tests compare.
 */
const methods = () => host.calls.filter((c) => c.method !== 'log').map((c) => [c.method, c.args]);

describe('OVCreateStreamerWallet', () => {
  beforeEach(() => show(<OVCreateStreamerWallet />));

  it('shows the invitation', () => {
    expect(screen.getByText('开通主播钱包')).toBeTruthy();
    expect(screen.getByText('根据相关法规要求，需要满足实名认证条件才能开通主播钱包，开通后获得的礼物收入可进行提现。')).toBeTruthy();
    // 360 - 32 = 328, a full-width button with 16 units free on each side.
    expect(screen.getByRole('button', { name: '主播认证' })).toHaveStyle({ width: 360 - 32, height: 40, borderRadius: 20 });
  });

  it('"主播认证" opens the flow first and closes the page second', () => {
    fireEvent.press(screen.getByRole('button', { name: '主播认证' }));
    // The whole list is compared, so swapping the two calls or adding a third fails the test.
    expect(methods()).toEqual([
      ['openScheme', { scheme: 'orvane://action/flutter/AnchorVerifyMainPage' }],
      ['closePage', undefined],
    ]);
  });

  it('the close icon only pops the page', () => {
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(methods()).toEqual([['popViewController', undefined]]);
  });
});

describe('OVAnchorVerifyFinishedPage', () => {
  beforeEach(() => show(<OVAnchorVerifyFinishedPage />));

  it('confirms the application', () => {
    expect(screen.getByText('申请完成')).toBeTruthy();
    expect(screen.getByText('你的申请将在七个工作日内完成审核，请留意APP内消息通知')).toBeTruthy();
  });

  it('"确认" closes the page, then returns to the root screen', () => {
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(methods()).toEqual([
      ['closePage', undefined],
      ['popToRootViewController', undefined],
    ]);
    // The list above shows undefined both for an argument left out and for one passed as
    // undefined; hasArgs tells them apart.
    expect(host.named('closePage')[0].hasArgs).toBe(false);
  });

  it('the back arrow sends only "popViewController"', () => {
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(methods()).toEqual([['popViewController', undefined]]);
  });
});
