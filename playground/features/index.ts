import type { AnyPlaygroundFeature } from './types';
import matchplayer from './matchplayer';
import selectcondition from './selectcondition';
import anchorverify from './anchorverify';
import authentication from './authentication';
import beautycode from './beautycode';
import gamerecommend from './gamerecommend';
import gamerank from './gamerank';
import orgcollections from './orgcollections';
import minigame from './minigame';
import userlabel from './userlabel';
import modifyavatar from './modifyavatar';
import hostconformance from './hostconformance';

/** Every feature's playground contribution (mock gateway endpoints, event presets, launches); one line per feature. */
export const features: AnyPlaygroundFeature[] = [
  matchplayer,
  selectcondition,
  anchorverify,
  authentication,
  beautycode,
  gamerecommend,
  gamerank,
  orgcollections,
  minigame,
  userlabel,
  modifyavatar,
  hostconformance,
];
