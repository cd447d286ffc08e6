import type { PageTable } from '../platform/pageTable';
import { pages as matchplayer } from '../features/matchplayer';
import { pages as selectcondition } from '../features/selectcondition';
import { pages as anchorverify } from '../features/anchorverify';
import { pages as authentication } from '../features/authentication';
import { pages as beautycode } from '../features/beautycode';
import { pages as gamerecommend } from '../features/gamerecommend';
import { pages as gamerank } from '../features/gamerank';
import { pages as orgcollections } from '../features/orgcollections';
import { pages as minigame } from '../features/minigame';
import { pages as userlabel } from '../features/userlabel';
import { pages as modifyavatar } from '../features/modifyavatar';

/** Every page of the module by page name (the class name of its root view). */
export const pageTable: PageTable = {
  ...matchplayer,
  ...selectcondition,
  ...anchorverify,
  ...authentication,
  ...beautycode,
  ...gamerecommend,
  ...gamerank,
  ...orgcollections,
  ...minigame,
  ...userlabel,
  ...modifyavatar,
};
