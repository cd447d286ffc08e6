/*
 * Runs the game authorisation list through the shared property harness: refreshing, loading more
 * and pressing card buttons. Cards change before the server confirms, so the final check compares
 * each one with the mock backend's own record. Two fixed scenarios cover a reload that overlaps a
 * de-authorisation.
 */
import authentication, { GAME_PRIVACY_LIST_PATH, type AuthenticationState } from '../features/authentication';
import { OVGameAuthenticationManageState } from '../../src/features/authentication/OVGameAuthenticationManageState';
import { LoadState } from '../../src/ui/loadstate';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'OVGameAuthenticationManageState',
  entry: 'gameAuthenticationManage',
  features: [authentication],
  create: (instance) => new OVGameAuthenticationManageState(instance),
  actions: {
    pullDown: (state) => state.onRefresh(),
    pullUp: (state) => state.onLoadMore(),
    cardButton: (state, arg) => {
      // With 3 cards, arg 7 picks the one at index 1. With no cards the index is 0 and finds
      // nothing, which the guard below skips.
      const item = state.authItems[arg % Math.max(1, state.authItems.length)];
      if (item) state.onAuthButton(item);
    },
  },
  states: [LoadState.State_Loading, LoadState.State_Success, LoadState.State_Error, LoadState.State_Empty],
  loading: [LoadState.State_Loading],
  stateOf: (state) => state.loadState,
  // Cards are reduced to id and status pairs, read out of their observable items, so two snapshots
  // compare by value.
  visible: (state) => ({
    state: state.loadState,
    message: state.loadMessage,
    cards: state.authItems.map((item) => [item.get().gameId, item.get().privacyAuthStatus]),
  }),
  // Optimistic changes: once every answer is in, a card shows what the backend holds.
  finalCheck: (state, { backend, steps }) => {
    // Stubs and faults make the backend say what it does not hold; a slow answer is still its own.
    const fixtureOnly = steps.every(
      (s) => s.kind !== 'gateway' || s.answer.kind === 'fixture' || (s.answer.kind === 'fault' && s.answer.fault.kind === 'latency'),
    );
    // A closed page is not compared, since it may have missed later answers. A run with a timeout
    // or an invented body is skipped too, while one with only a latency fault is still checked.
    if (state.isClosed || !fixtureOnly) return undefined;
    const held = new Map(backend.state<AuthenticationState>('authentication').games.map((g) => [g.game_id, g.privacy_auth_status]));
    for (const item of state.authItems) {
      const { gameId, privacyAuthStatus } = item.get();
      // Cards without an id, or with one the backend does not hold, have nothing to be compared
      // with and are passed over.
      if (gameId !== undefined && held.has(gameId) && held.get(gameId) !== privacyAuthStatus) {
        return `card ${gameId} shows ${privacyAuthStatus}, the backend holds ${held.get(gameId)}`;
      }
    }
    return undefined;
  },
  // The message is what the error view tells the user, so entering the error state must set it as
  // well.
  invariant: (state) => (state.loadState === LoadState.State_Error && state.loadMessage === '' ? 'an error view without a message' : undefined),
});

declareProperty(property);

describe('cases the property found', () => {
  const LIST = GAME_PRIVACY_LIST_PATH;
  it('a reload sent before a de-authorisation and answered after it keeps the card de-authorised', () =>
    property.run(
      [
        { kind: 'event', method: 'flutter_gameAuthResult', params: {} },
        { kind: 'action', name: 'cardButton', arg: 0, text: '' },
        { kind: 'dialog', button: 1, dismiss: false },
      ],
      { init: false },
    ), 60000);

  // The reload's answer is held for 1500 ms while the card is tapped and the dialog answered. The
  // final wait of 3000 ms outlasts that delay, so the stale answer has arrived when finalCheck
  // compares the cards.
  it('a slow reload from before the de-authorisation, answered after its success, does not undo it', () =>
    property.run(
      [
        { kind: 'gateway', path: LIST, answer: { kind: 'fault', fault: { kind: 'latency', ms: 1500 } } },
        { kind: 'event', method: 'flutter_gameAuthResult', params: {} },
        { kind: 'action', name: 'cardButton', arg: 0, text: '' },
        { kind: 'dialog', button: 1, dismiss: false },
        { kind: 'wait', ms: 3000 },
      ],
      { init: false },
    ), 60000);
});
