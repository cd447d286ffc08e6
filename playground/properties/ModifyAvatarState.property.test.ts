/*
 * Runs the avatar page through the shared property harness with two actions, opening the native
 * photo picker and going back. The page has one state, so a start-over is judged by the avatar,
 * room and type it shows.
 */
import modifyavatar from '../features/modifyavatar';
import { ModifyAvatarState } from '../../src/features/modifyavatar/ModifyAvatarState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'ModifyAvatarState',
  entry: 'ModifyAvatar',
  features: [modifyavatar],
  create: (instance) => new ModifyAvatarState(instance),
  actions: {
    changeAvatar: (state) => state.openNativePhotoPicker(),
    back: (state) => state.back(),
  },
  states: ['shown'],
  stateOf: () => 'shown',
  startsOver: true,
  visible: (state) => ({ avatar: state.avatarUrl, room: state.roomId, type: state.roomType }),
});

declareProperty(property);
