/*
 * Renders the one-selector page with its overlay layer and taps it the way a user would, checking
 * what appears on screen and which calls reach the recording host. Each test mounts a page through
 * renderPage, which delivers the selector in an "onPageInit" event, and the cleanup closes every
 * instance before the transport is removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clone, SIMPLE_POSITION, type Json } from '../../../playground/features/data/selectorGroups';
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay/OverlayLayer';
import OVSelectConditionSimple from './OVSelectConditionSimple';

let host: RecordingTransport;
const instances: ModuleInstance[] = [];
beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
});
afterEach(() => {
  // splice(0) empties the shared list while returning its entries, so no instance is closed a
  // second time after the next test.
  for (const instance of instances.splice(0)) instance.close();
  setTransport(null);
});

async function renderPage(json: unknown) {
  const instance = new ModuleInstance(1300 + instances.length, 'ios');
  instances.push(instance);
  render(
    <InstanceContext.Provider value={instance}>
      <OVSelectConditionSimple />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  // The page has nothing to show until this event arrives; act lets React apply the resulting
  // redraw before the test looks for text.
  await act(async () => host.emit(instance.id, 'onPageInit', { json }));
  return instance;
}

/** The simple selector's position choice with the limit and the choices a test needs. */
function selector(max: number, chosen: string[]): Json {
  // Object.assign below writes into the checkbox map, so it must work on a copy or the shared
  // sample would change for later tests.
  const json = clone(SIMPLE_POSITION);
  Object.assign(json.checkbox as Json, { max_count: max, user_chosen_id_list: chosen });
  return json;
}

describe('OVSelectConditionSimple', () => {
  it('shows the caption and options, and hands back and closes on the first accepted tap', async () => {
    const instance = await renderPage(JSON.stringify(selector(1, ['mid'])));
    expect(screen.getByText('选择你擅长的位置')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '中路' }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByRole('checkbox', { name: '发育路' }));
    expect(screen.getByRole('checkbox', { name: '发育路' }).props.accessibilityState).toEqual({ checked: true });
    const calls = host.calls.filter((c) => c.instance === instance.id).map((c) => c.method);
    // With a limit of 1 the tap moves the choice from "mid" and is accepted, and the result has to
    // go out before the page is closed.
    expect(calls).toEqual(['eventBus', 'closePage']);
  });

  it('keeps the page open with a toast when the limit is reached', async () => {
    const instance = await renderPage(selector(2, ['top', 'mid']));
    fireEvent.press(screen.getByRole('checkbox', { name: '发育路' }));
    expect(screen.getByText('选择已达上限')).toBeTruthy();
    expect(host.calls.filter((c) => c.instance === instance.id)).toEqual([]);
  });
});
