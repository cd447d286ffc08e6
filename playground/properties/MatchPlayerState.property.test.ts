/*
 * Runs the matching page through the shared property harness with a session cookie and match
 * params, then checks that a user who left the match is not still in the mock backend's queue. The
 * page goes from waiting to matching and ends as found or with a notice. One fixed scenario
 * follows the property, for a page started again while queued.
 */
import matchplayer, { CANCEL_MATCH, MATCH_COOKIE, MATCH_PARAMS } from '../features/matchplayer';
import { MatchPlayerState } from '../../src/features/matchplayer/MatchPlayerState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'MatchPlayerState',
  entry: 'MatchPlayer',
  features: [matchplayer],
  session: { cookie: MATCH_COOKIE },
  initParams: MATCH_PARAMS,
  create: (instance) => new MatchPlayerState(instance),
  actions: {
    cancelButton: (state) => state.cancelMatch(),
    backArrow: (state) => state.back(),
  },
  states: ['waiting', 'matching', 'found', 'notice'],
  loading: ['matching'],
  // The order decides: a found match wins over an open dialog, and a dialog wins over running
  // animations. Matching with a dialog up is therefore 'notice', which is not a loading state.
  stateOf: (state) => {
    if (state.isFound) return 'found';
    if (state.instance.overlay.dialogs.length > 0) return 'notice';
    return state.animations ? 'matching' : 'waiting';
  },
  // Matching has its own way out: the cancel button and the back arrow, and the count-down ends it.
  restingLoad: (state) => !state.isFound && state.buttonText === '取消匹配',
  startsOver: true,
  visible: (state) => ({
    title: state.titleText,
    button: state.buttonText,
    condition: state.conditionText,
    online: state.onlineText,
    found: state.isFound,
    icons: state.iconUrls,
  }),
  closeCalls: ['log'],
  finalCheck: (state, { backend, instance, steps }) => {
    const popped = backend.calls(instance, 'popViewController').length > 0;
    // Any answer set for the cancel endpoint other than the fixture counts here, even one that is
    // merely slow, because the queue then need not reflect the cancel.
    const cancelFaulted = steps.some((s) => s.kind === 'gateway' && s.path === CANCEL_MATCH && s.answer.kind !== 'fixture');
    // A match pushed by the host takes the player out on the server's side; the mock queue knows only its own pushes.
    const found = backend
      .calls(instance, 'reportEvent')
      .some((r) => (r as { eventId?: string; params?: { result?: string } }).eventId === '51002038' && (r as { params?: { result?: string } }).params?.result === '1');
    if (state.isFound || found) return undefined;
    const queue = backend.state<{ queue: unknown[] }>('matchplayer').queue;
    // Needs all three: the page was popped, the cancel endpoint kept its fixture, and someone is
    // still queued. The result is labelled as a known case instead of being a plain failure text.
    if (popped && !cancelFaulted && queue.length > 0) {
      return { known: 'matchCancelInFlight', what: 'the user left the match but is still in the queue' };
    }
    return undefined;
  },
});

declareProperty(property);
describe('cases the property found', () => {
  it('a second "onPageInit" after joining the queue leaves it before the new attempt, so a failed new attempt strands nobody', () =>
    property.run([
      { kind: 'event', method: 'onPageInit', params: { from: 'home_banner', org_id: '20001', area_id: '9', mode_id: '2' } },
      { kind: 'wait', ms: 0 },
      { kind: 'dialog', button: 0, dismiss: false },
    ]), 30000);
});
