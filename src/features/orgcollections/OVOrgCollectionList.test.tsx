/*
 * Renders the whole collection page against a stubbed backend and a recording host, and checks
 * what is drawn and which host calls come out of it. showPage mounts the page and then emits
 * onPageInit, which starts the first request; tests wait for cells or text before they scroll,
 * drag or press. An answer other than the default has to be stubbed before showPage, since the
 * request goes out at once. Scroll and pull are read back from the live views, because the header
 * moves without a render. The last block checks the cell geometry as plain arithmetic, with
 * nothing mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import gamerecommend from '../../../playground/features/gamerecommend';
import { ZUZU_PATHS } from '../../../playground/features/data/organisations';
import type { JsonMap } from '../../http/read';
import { InstanceContext } from '../../platform/ModuleInstance';
import { useFeatureBackend } from '../../testing/backend';
import { untilRendered as until } from '../../testing/render';
import { drag, path } from '../../testing/gestures';
import { liveStyle } from '../../testing/liveStyle';
import type { RecordingTransport } from '../../testing/RecordingTransport';
import { argb } from '../../ui/colors';
import OVOrgCollectionList, { collectionLayout } from './OVOrgCollectionList';
import { OVOrgCollectionListType } from './OVOrgCollectionListState';

/**
 * extra is spread last, so `{ scheme: null }` takes the link away again; firstPage does this for
 * organisation 2, which the tap test relies on.
 */
const item = (n: number, extra: JsonMap = {}) => ({ org_id: `org-${n}`, org_name: `组织${n}`, scheme: `orvane://org/${n}`, ...extra });
const firstPage = (extra: JsonMap = {}) => ({
  result: 0,
  errmsg: '',
  collection: { id: 'c1', name: '本周人气组织', summary: '成员涨得最快的组织', items: [item(1), item(2, { scheme: null }), item(3)] },
  total: 65,
  next: 3,
  ...extra,
});

// Every answer is this file's own; the playground's organisation fixtures answer nothing here.
const backend = useFeatureBackend([gamerecommend], { timeoutMs: 2000 });
let host: RecordingTransport;

beforeEach(() => {
  host = backend.host;
  backend.stubInner(ZUZU_PATHS.collectionItems, firstPage());
});

const callsOf = (id: number, method: string) => host.calls.filter((c) => c.instance === id && c.method === method).map((c) => c.args);

/**
 * Takes unknown because the page accepts both an object and JSON text. The page is mounted before
 * the event so that something is there to receive it, and act lets the observers render again
 * before the test goes on.
 */
async function showPage(params: unknown) {
  const instance = backend.instance('ios');
  const id = instance.id;
  render(
    <InstanceContext.Provider value={instance}>
      <OVOrgCollectionList />
    </InstanceContext.Provider>,
  );
  act(() => host.emit(id, 'onPageInit', params as Record<string, unknown>));
  return id;
}

const liveTransform = (testID: string) => liveStyle(screen.getByTestId(testID)).transform;

/**
 * The page reads just contentOffset.y. The sizes keep the list far from its end: at 72 there are
 * still 3000 - 780 - 72 = 2148 px below, so no later page is in play.
 */
function scrollList(y: number) {
  fireEvent.scroll(screen.getByTestId('collection-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 3000 }, layoutMeasurement: { width: 360, height: 780 } },
  });
}

describe('OVOrgCollectionList', () => {
  it('shows the loading state until the first page, then the header with the total and "款"', async () => {
    await showPage({ type: '3', collection_id: 'c1' });
    expect(screen.getByTestId('load-state-State_Loading')).toBeTruthy();
    await screen.findByText('65款');
    // The bar title holds the same name even while it is transparent, so an unscoped search would
    // find it twice.
    const header = within(screen.getByTestId('org-collection-header'));
    expect(header.getByText('本周人气组织')).toBeTruthy();
    expect(header.getByText('成员涨得最快的组织')).toBeTruthy();
  });

  it('the header shows "0款" without a total', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, firstPage({ total: null }));
    await showPage({ type: '3', collection_id: 'c1' });
    // The header counts 0 before the answer too, so the test waits for the cells to be sure the
    // text belongs to the answer.
    await until(() => screen.queryAllByTestId('collection-item').length === 3);
    expect(within(screen.getByTestId('org-collection-header')).getByText('0款')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['"1" as a grid', '1', 'org-grid-item'],
    ['"2" as big cards', '2', 'org-big-item'],
    ['"3" as rows', '3', 'org-small-item'],
  ])('type %s', async (_name, type, cell) => {
    await showPage(JSON.stringify({ type, collection_id: 'c1' }));
    await until(() => screen.queryAllByTestId(cell).length === 3);
  });

  it('a tap opens the organisation; one without "scheme" does nothing', async () => {
    const id = await showPage({ type: '2', collection_id: 'c1' });
    await until(() => screen.queryAllByTestId('collection-item').length === 3);
    // Organisation 2 is pressed first: had it opened or reported anything, the exact lists below
    // would hold an extra entry. The first reported event comes from the page load, not from a
    // tap.
    fireEvent.press(screen.getByRole('button', { name: '组织2' }));
    fireEvent.press(screen.getByRole('button', { name: '组织3' }));
    await until(() => callsOf(id, 'openScheme').length === 1);
    expect(callsOf(id, 'openScheme')).toEqual([{ scheme: 'orvane://org/3' }]);
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '44000022' }, { eventId: '44000023', params: { org_id: 'org-3' } }]);
  });

  it('scrolling fades the title in and darkens the arrow; back at the top both reset', async () => {
    await showPage({ type: '3', collection_id: 'c1' });
    await until(() => screen.queryAllByTestId('collection-item').length === 3);
    const title = () => screen.getByTestId('collection-bar-title');
    const arrow = () => screen.getByTestId('collection-back-icon');
    expect(title()).toHaveStyle({ color: argb(0x00000000) });
    // Half of the 144 px collapse: 127.5 is cut to 127 (0x7f) for the title's alpha, and the
    // arrow's grey is 255 - 127 = 128 (0x80).
    scrollList(72);
    expect(title()).toHaveStyle({ color: argb(0x7f000000) });
    expect(arrow().props.color).toBe(argb(0xff808080));
    scrollList(0);
    expect(title()).toHaveStyle({ color: argb(0x00000000) });
    expect(arrow().props.color).toBe(argb(0xffffffff));
  });

  it('pulled past its top, the header picture stretches down with the list once the indicator is out', async () => {
    await showPage({ type: '3', collection_id: 'c1' });
    await until(() => screen.queryAllByTestId('collection-item').length === 3);
    const height = StyleSheet.flatten(screen.getByTestId('org-collection-header').props.style).height as number;
    const zoom = () => {
      const transform = liveTransform('org-collection-header-picture');
      return { scale: transform.scale ?? 1, shift: transform.translateY ?? 0 };
    };
    expect(zoom()).toEqual({ scale: 1, shift: 0 });
    // The finger stays down, so the pull stands still while it is measured. With a header of 200
    // and 60 px past the indicator, scale is 1.3 and shift 30, and the top edge lies at 100 - 130
    // + 30 = 0.
    drag(screen.getByTestId('collection-box'), path([180, 300], [180, 600]), { release: false });
    // The list is pulled down this far; the indicator takes the first 60 of it.
    const pulled = liveTransform('collection-list').translateY;
    expect(pulled).toBeGreaterThan(120);
    const past = pulled - 60;
    const { scale, shift } = zoom();
    // The picture covers the header and the stretch below it ...
    expect(scale).toBeCloseTo((height + past) / height, 5);
    // ... scaled about its centre and moved down by half the growth, so its top stays at the top.
    expect(shift).toBeCloseTo(past / 2, 5);
    expect(height / 2 - (height / 2) * scale + shift).toBeCloseTo(0, 5);
    // The title, count and summary stay at the stretched bottom.
    expect(liveTransform('org-collection-header-texts').translateY).toBeCloseTo(past, 5);
  });

  it('a pull no longer than the indicator leaves the picture as it is', async () => {
    await showPage({ type: '3', collection_id: 'c1' });
    await until(() => screen.queryAllByTestId('collection-item').length === 3);
    // 90 px of finger is 54 px of pull: the indicator is still coming out from under the header.
    drag(screen.getByTestId('collection-box'), path([180, 300], [180, 390]), { release: false });
    // Shows that the drag did register, so the unchanged picture comes from the clamp below 60 and
    // not from a missed gesture.
    expect(screen.getByTestId('refresh-header-pulling')).toBeTruthy();
    expect(liveTransform('org-collection-header-picture')).toEqual({ translateY: 0, scale: 1 });
  });

  it('a failed first page shows its message and "刷新" loads again', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, { result: 1001, errmsg: '合集不存在' });
    await showPage({ type: '1', collection_id: 'nope' });
    await screen.findByText('合集不存在');
    // Stubbed before the press, because the retry sends its request at once. Both requests carry
    // 'nope': the retry keeps the id from onPageInit.
    backend.stubInner(ZUZU_PATHS.collectionItems, firstPage());
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await until(() => screen.queryAllByTestId('org-grid-item').length === 3);
    expect(backend.requests(ZUZU_PATHS.collectionItems).map((b) => b.id)).toEqual(['nope', 'nope']);
  });

  it('the back arrow asks the host to pop the page', async () => {
    // No wait for the cells: the bar is drawn in every load state, so the arrow works while the
    // page still loads.
    const id = await showPage({ type: '1', collection_id: 'c1' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await until(() => callsOf(id, 'popViewController').length === 1);
  });
});

describe('collectionLayout', () => {
  // Grid: (360 - 2 * 16 - 12) / 2 = 158 wide and about 83.5 + 49 high. Big: 360 - 2 * 22 = 316.
  // Small: 360 - 2 * 16 = 328.
  it.each<[OVOrgCollectionListType, number, number, number]>([
    [OVOrgCollectionListType.Grid, 16, 158, 158 / 1.8928571428571428 + 49],
    [OVOrgCollectionListType.Big, 22, 316, 181],
    [OVOrgCollectionListType.Small, 16, 328, 60],
  ])('%s on a 360 px screen: margin %p, cells %p wide', (type, margin, width, height) => {
    expect(collectionLayout(type, 360)).toMatchObject({ margin, width, height });
  });
});
