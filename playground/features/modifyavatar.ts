import { definePlaygroundFeature } from './types';

/**
 * The avatar page has no backend of its own: the host's picker picks, crops and uploads. The
 * simulated host opens its picker on the page's link and, once the "upload" is done, gives the
 * page its parameters again with the new avatar.
 */
export const PHOTO_PICKER_LINK = 'orvane://open_checked_image_picker';

export const AVATAR_PARAMS = {
  avatar_url: 'https://static.orvane.example/avatar/10086/current.jpg',
  room_id: '886520',
  room_type: 1,
};

let uploads = 0;

export default definePlaygroundFeature<Record<string, never>>({
  name: 'modifyavatar',
  createState: () => ({}),
  endpoints: {},
  events: [
    { label: 'onPageInit: avatar and room', method: 'onPageInit', params: { ...AVATAR_PARAMS }, entries: ['ModifyAvatar'] },
    { label: 'onPageInit: no avatar', method: 'onPageInit', params: { room_id: '886520', room_type: 1 }, entries: ['ModifyAvatar'] },
  ],
  launches: [
    { label: '更换头像', entry: 'ModifyAvatar', params: { ...AVATAR_PARAMS } },
    { label: '更换头像 (no parameters)', entry: 'ModifyAvatar' },
  ],
  settings: [
    { key: 'picker', label: 'photo picker outcome', default: 'upload', options: ['upload', 'cancel'] },
    { key: 'pickerMs', label: 'picking and upload time (ms)', default: 800 },
  ],
  host: {
    onOpenScheme(link, _map, host) {
      if (link !== PHOTO_PICKER_LINK) return false;
      if (host.settings['picker'] !== 'upload') return true;
      const ms = Number(host.settings['pickerMs']);
      host.later(Number.isFinite(ms) && ms >= 0 ? ms : 800, () => {
        uploads += 1;
        host.emit(host.instance, 'onPageInit', {
          avatar_url: `https://static.orvane.example/avatar/10086/upload-${uploads}.jpg`,
        });
      });
      return true;
    },
  },
});
