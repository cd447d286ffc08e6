/*
 * Describes the game authentication page to the shared property harness as a set of actions on its
 * state object plus the checks that must hold. The actions refresh, load more or press a card's
 * button, and the checks read the same load state and card list those actions work on.
 */
import authentication, { type AuthenticationState } from '../../../playground/features/authentication';
import { OVGameAuthenticationManageState } from '../../features/authentication/OVGameAuthenticationManageState';
import { LoadState } from '../../ui/loadstate';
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
      // The index wraps around the list, so 7 with three cards picks card 1. With no cards,
      // `Math.max` avoids a NaN remainder, and index 0 finds nothing to press.
      const item = state.authItems[arg % Math.max(1, state.authItems.length)];
      if (item) state.onAuthButton(item);
    },
  },
  states: [LoadState.State_Loading, LoadState.State_Success, LoadState.State_Error, LoadState.State_Empty],
  loading: [LoadState.State_Loading],
  stateOf: (state) => state.loadState,
  visible: (state) => ({
    state: state.loadState,
    message: state.loadMessage,
    cards: state.authItems.map((item) => [item.get().gameId, item.get().privacyAuthStatus]),
  }),
  // Optimistic changes: once every answer is in, a card shows what the backend holds.
  finalCheck: (state, { backend, steps }) => {
    // A single gateway step answered by anything but a fixture skips the whole comparison.
    if (state.isClosed || steps.some((s) => s.kind === 'gateway' && s.answer.kind !== 'fixture')) return undefined;
    const held = new Map(backend.state<AuthenticationState>('authentication').games.map((g) => [g.game_id, g.privacy_auth_status]));
    for (const item of state.authItems) {
      const { gameId, privacyAuthStatus } = item.get();
      // Cards without an id, or whose id the backend does not hold, are passed over.
      if (gameId !== undefined && held.has(gameId) && held.get(gameId) !== privacyAuthStatus) {
        return `card ${gameId} shows ${privacyAuthStatus}, the backend holds ${held.get(gameId)}`;
      }
    }
    return undefined;
  },
  invariant: (state) => (state.loadState === LoadState.State_Error && state.loadMessage === '' ? 'an error view without a message' : undefined),
});

declareProperty(property);
