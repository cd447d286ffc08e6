/*
 * Runs the label page's state against the playground backend and checks its lists, the requests it
 * sends and the calls it makes to the host. Most tests go through startPage, which opens a state,
 * starts both loads and waits until their answers have been applied. Stubs and faults for the
 * initial loads must therefore be set before startPage, and those for a refresh or a save after
 * it. The default data has l03, l07 and l15 chosen and offers l01 to l10 first. The last group
 * checks the chip title on its own.
 */
import userlabel, { QUERY_LABEL_LIST_PATH, QUERY_USER_LABEL_PATH, UPDATE_USER_LABELS_PATH } from '../../../playground/features/userlabel';
import { useFeatureBackend } from '../../testing/backend';
import { until } from '../../testing/until';
import { OVUserLabelModel } from './OVUserLabelModel';
import { OVUserLabelSelectState } from './OVUserLabelSelectState';

const backend = useFeatureBackend([userlabel], { timeoutMs: 3000 });

/** Counts the answers of the queries, so a test knows when both initial ones are in. */
class CountingState extends OVUserLabelSelectState {
  answers = 0;
  /**
   * onLoadLabel calls the queries through `this`, so these overrides see its requests. `finally`
   * counts failed answers as well, which keeps startPage from hanging in the failure tests. A
   * refresh raises the count too.
   */
  override queryUserLabel() {
    return super.queryUserLabel().finally(() => this.answers++);
  }
  override queryLabelList() {
    return super.queryLabelList().finally(() => this.answers++);
  }
}

/** A started page with both initial answers taken. */
async function startPage(): Promise<CountingState> {
  const state = backend.open(new CountingState(backend.instance()));
  state.onInit();
  await until(() => state.answers >= 2, 'both initial answers');
  // The count goes up before onValue runs, since onValue is chained behind the promise that
  // `finally` returns. A zero timeout lets those pending steps finish, so the lists are filled
  // when the state is handed out.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

const idsOf = (models: readonly OVUserLabelModel[]) => models.map((m) => m.labelId);
const stub = (path: string, inner: Record<string, unknown>) => backend.stubInner(path, inner);
const label = (n: number, thumbs = 0) => ({ label_id: `x${n}`, label_name: `标签${n}`, thumb_number: thumbs });
const bodiesOf = (path: string) => backend.requests(path);

describe('the initial loads', () => {
  it.each([
    ['the user labels first', QUERY_LABEL_LIST_PATH],
    ['the batch first', QUERY_USER_LABEL_PATH],
  ])('3 chosen and a batch of 10 sharing 2 give 3 and 8 with 5 left, with %s', async (_name, slowPath) => {
    // Slowing one path forces the order of the answers. If the batch comes first, all ten labels
    // are listed and the user's answer filters them afterwards; otherwise the batch is filtered on
    // arrival.
    backend.fault(slowPath, { kind: 'latency', ms: 80 });
    const state = await startPage();
    expect(idsOf(state.selectedLabelList)).toEqual(['l03', 'l07', 'l15']);
    // Ten offered less l03 and l07 leaves eight; l15 is chosen but not in this batch, so it takes
    // nothing away.
    expect(idsOf(state.unselectedLabelList)).toEqual(['l01', 'l02', 'l04', 'l05', 'l06', 'l08', 'l09', 'l10']);
    expect(state.selectedCount).toBe(3);
    expect(state.selectedLabelList.every((m) => m.selected)).toBe(true);
    expect(state.unselectedLabelList.some((m) => m.selected)).toBe(false);
    expect(backend.host.logLines()).toContain('flutter 👉 onLoadLabel');
  });

  it('skips labels without an id or a name, and keeps the thumbs-up counts', async () => {
    // Of the four user labels only x1 has both a string id and a string name. The numeric id 5 is
    // not turned into "5" but read as absent, so that label is dropped too.
    stub(QUERY_USER_LABEL_PATH, { result: 0, errmsg: '', labels: [label(1, 12), { label_name: '无编号' }, { label_id: 'x9' }, { label_id: 5, label_name: '数字编号' }] });
    stub(QUERY_LABEL_LIST_PATH, { result: 0, errmsg: '', labels: [label(2), { label_id: 'x3', label_name: null }] });
    const state = await startPage();
    expect(state.selectedLabelList.map((m) => [m.labelId, m.thumbNumber])).toEqual([['x1', 12]]);
    expect(idsOf(state.unselectedLabelList)).toEqual(['x2']);
  });

  it.each([
    ['the user labels', QUERY_USER_LABEL_PATH, 0, 10],
    ['the batch', QUERY_LABEL_LIST_PATH, 3, 0],
  ])('a failed load of %s leaves that group empty without a message', async (_name, path, chosen, offered) => {
    stub(path, { result: 9, errmsg: '失败' });
    const state = await startPage();
    // Without the user's labels there is nothing to filter by, so all 10 stay offered; without the
    // batch the 3 chosen ones still show.
    expect(state.selectedLabelList).toHaveLength(chosen);
    expect(state.unselectedLabelList).toHaveLength(offered);
    // Only a refresh the user asked for reports its failure with a toast; the initial loads stay
    // silent.
    expect(state.instance.overlay.toasts).toHaveLength(0);
  });
});

describe('toggleSelected', () => {
  it('a label chosen before the user labels arrive is not listed twice', async () => {
    backend.fault(QUERY_USER_LABEL_PATH, { kind: 'latency', ms: 120 });
    const state = backend.open(new CountingState(backend.instance()));
    state.onInit();
    await until(() => state.answers >= 1, 'the batch');
    // l07 can still be tapped here because the user's labels, which would have removed it from the
    // offer, are delayed.
    state.toggleSelected(state.unselectedLabelList.find((m) => m.labelId === 'l07')!);
    await until(() => state.answers >= 2, 'the user labels');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The tapped l07 keeps its first place. Of the server's l03, l07 and l15 only the two missing
    // ones are appended, so the count is 3 and not 4.
    expect(idsOf(state.selectedLabelList)).toEqual(['l07', 'l03', 'l15']);
    expect(state.selectedCount).toBe(3);
    // l03 was on offer until the user's labels came in, so that answer has to filter the batch
    // already shown.
    expect(idsOf(state.unselectedLabelList)).not.toContain('l03');
  });

  it('with 8 chosen a tap on an offered label changes nothing', async () => {
    // The x ids do not occur in the default batch, so the chosen group is full while there are
    // still labels on offer to tap.
    stub(QUERY_USER_LABEL_PATH, { result: 0, errmsg: '', labels: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => label(n)) });
    const state = await startPage();
    const offered = state.unselectedLabelList[0]!;
    const before = [idsOf(state.selectedLabelList), idsOf(state.unselectedLabelList)];
    state.toggleSelected(offered);
    expect([idsOf(state.selectedLabelList), idsOf(state.unselectedLabelList)]).toEqual(before);
    // The limit is checked before the model is touched; a flag set too early would colour the chip
    // as chosen while it stayed in the offered group.
    expect(offered.selected).toBe(false);
    expect(state.selectedCount).toBe(8);
    expect(backend.host.logLines()).toContain('flutter 👉 已达上限8个');
    expect(state.instance.overlay.toasts).toHaveLength(0);
  });

  it('unchoosing moves the label to the end of the offered group; choosing moves it to the end of the chosen', async () => {
    const state = await startPage();
    // The reference stays useful after the toggle: the same model object moves between the lists
    // and has its flag changed in place.
    const chosen = state.selectedLabelList[0]!;
    state.toggleSelected(chosen);
    expect(chosen.selected).toBe(false);
    expect(idsOf(state.selectedLabelList)).toEqual(['l07', 'l15']);
    expect(idsOf(state.unselectedLabelList).slice(-1)).toEqual(['l03']);
    expect(state.selectedCount).toBe(2);

    const offered = state.unselectedLabelList[0]!;
    state.toggleSelected(offered);
    expect(idsOf(state.selectedLabelList)).toEqual(['l07', 'l15', 'l01']);
    expect(idsOf(state.unselectedLabelList)).not.toContain('l01');
    expect(state.selectedCount).toBe(3);
  });

  it('at 8 chosen, unchoosing one frees a place again', async () => {
    stub(QUERY_USER_LABEL_PATH, { result: 0, errmsg: '', labels: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => label(n)) });
    const state = await startPage();
    // Index 7 is the last of the eight. Unchoosing it appends it to the offer, so the label tapped
    // next at index 0 is a different one.
    state.toggleSelected(state.selectedLabelList[7]!);
    expect(state.selectedCount).toBe(7);
    state.toggleSelected(state.unselectedLabelList[0]!);
    expect(state.selectedCount).toBe(8);
  });
});

describe('换一换', () => {
  it('replaces the offered group with the next batch, without the chosen labels', async () => {
    const state = await startPage();
    await state.refreshLabel();
    // l15 is one of the chosen labels, so it must not appear among l11 to l20; nine remain.
    expect(idsOf(state.unselectedLabelList)).toEqual(['l11', 'l12', 'l13', 'l14', 'l16', 'l17', 'l18', 'l19', 'l20']);
  });

  // The failure stops in refreshLabel with a toast. An empty batch gets as far as filterLabelList,
  // which returns before replacing anything, and an answer without labels never reaches it.
  it.each([
    ['a failed answer', { result: 3, errmsg: '失败' }, ['请求失败，请稍后重试']],
    ['an empty batch', { result: 0, errmsg: '', labels: [] }, []],
    ['an answer without labels', { result: 0, errmsg: '' }, []],
  ])('%s keeps the current batch', async (_name, inner, toasts) => {
    const state = await startPage();
    const before = idsOf(state.unselectedLabelList);
    // Stubbed only now, so that the page has a batch to keep.
    stub(QUERY_LABEL_LIST_PATH, inner);
    await state.refreshLabel();
    expect(idsOf(state.unselectedLabelList)).toEqual(before);
    expect(state.instance.overlay.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('saveUserLabel', () => {
  it('reports, saves the chosen labels in order, hands back "1" and closes; the next visit reads them back', async () => {
    const state = await startPage();
    state.toggleSelected(state.unselectedLabelList[0]!);
    await state.saveUserLabel();

    // The newly chosen l01 comes last, because the request follows the order of the chosen group.
    // Only ids are sent, no names or counts.
    expect(bodiesOf(UPDATE_USER_LABELS_PATH)).toEqual([{ labels: [{ label_id: 'l03' }, { label_id: 'l07' }, { label_id: 'l15' }, { label_id: 'l01' }] }]);
    const id = state.instance.id;
    // The list compared below is ordered: the report goes out before the save is awaited, and the
    // hand-back must precede closePage.
    const mine = backend.host.calls.filter((c) => c.instance === id).map((c) => [c.method, c.args]);
    const handBack = { event_name: 'flutter_select_user_label', params: { result: '1' } };
    // The page's request lines go out as "log" of its instance too; here only the other calls count.
    expect(mine.filter(([method]) => method !== 'getGlobal' && method !== 'log')).toEqual([
      ['reportEvent', { eventId: '55007134' }],
      ['eventBus', handBack],
      ['closePage', undefined],
    ]);
    expect(backend.host.named('closePage')[0]!.hasArgs).toBe(false);
    expect(backend.host.logLines()).toEqual(
      expect.arrayContaining([
        'flutter 👉 [{"label_id":"l03"},{"label_id":"l07"},{"label_id":"l15"},{"label_id":"l01"}]',
        'flutter 👉 回传给原生params：' + JSON.stringify(handBack),
      ]),
    );

    // A second state on the same backend shows that the save was stored, including the order of
    // the labels.
    const again = await startPage();
    expect(again.selectedLabelList.map((m) => [m.labelId, m.thumbNumber])).toEqual([['l03', 12], ['l07', 0], ['l15', 3], ['l01', 0]]);
  });

  // Choosing nothing is a valid save: the request is still sent, with an empty list instead of no
  // "labels" at all.
  it('with none chosen sends {"labels": []}', async () => {
    stub(QUERY_USER_LABEL_PATH, { result: 0, errmsg: '', labels: [] });
    const state = await startPage();
    await state.saveUserLabel();
    expect(bodiesOf(UPDATE_USER_LABELS_PATH)).toEqual([{ labels: [] }]);
  });

  it.each([
    ['answered with result 7', () => stub(UPDATE_USER_LABELS_PATH, { result: 7, errmsg: '最多选择8个标签' })],
    ['that fails at the gateway', () => backend.fault(UPDATE_USER_LABELS_PATH, { kind: 'status', status: 500 })],
  ])('a save %s hands back "0" and still closes', async (_name, fail) => {
    const state = await startPage();
    // The failures are functions because the table is built before any test runs. Calling them
    // after startPage leaves the initial loads unaffected.
    fail();
    await state.saveUserLabel();
    const methods = backend.host.calls
      .filter((c) => c.instance === state.instance.id && c.method !== 'getGlobal' && c.method !== 'log')
      .map((c) => c.method);
    // These are the same calls in the same order as after a successful save; only the result in
    // the hand-back differs.
    expect(methods).toEqual(['reportEvent', 'eventBus', 'closePage']);
    expect(backend.host.named('eventBus')[0]!.args).toEqual({ event_name: 'flutter_select_user_label', params: { result: '0' } });
  });

  it('a second tap while saving hands nothing back twice', async () => {
    const state = await startPage();
    backend.fault(UPDATE_USER_LABELS_PATH, { kind: 'latency', ms: 60 });
    // The first call sets its `saving` flag before it awaits anything, so the second returns at
    // once. The added latency keeps the first request open meanwhile.
    await Promise.all([state.saveUserLabel(), state.saveUserLabel()]);
    expect(bodiesOf(UPDATE_USER_LABELS_PATH)).toHaveLength(1);
    expect(backend.host.named('eventBus')).toHaveLength(1);
    expect(backend.host.named('closePage')).toHaveLength(1);
  });
});

describe('OVUserLabelModel.combinedTitle', () => {
  // The count shows only on a chosen label and only when positive: 12 is appended, while 0 and -1
  // leave the bare name.
  it.each([
    [false, 0, '+夜猫子'],
    [false, 12, '+夜猫子'],
    [true, 0, '× 夜猫子'],
    [true, -1, '× 夜猫子'],
    [true, 12, '× 夜猫子 12'],
  ])('selected %s with %d thumbs-up reads "%s"', (selected, thumbs, title) => {
    expect(new OVUserLabelModel('l1', '夜猫子', thumbs, selected).combinedTitle).toBe(title);
  });
});
