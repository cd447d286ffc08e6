import { makeObservable, observable, runInAction } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import type { HostEventParams } from '../../platform/HostEventStream';
import { PageController } from '../../platform/PageController';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { readDecimal, readString, readValue } from '../../http/read';

export const PHOTO_PICKER_SCHEME = 'orvane://open_checked_image_picker';

/** Hosts send ids as text or as numbers; both mean the same room. */
function readIdText(params: HostEventParams, key: string): string | undefined {
  const value = readValue(params, key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return readString(params, key);
}

/** The avatar page: shows the avatar and hands over to the host's picker. */
export class ModifyAvatarState extends PageController {
  avatarUrl = '';
  /** Known once the host has given it ("room_id" of the page parameters). */
  roomId: string | undefined = undefined;
  /** Known once the host has given it ("room_type" of the page parameters). */
  roomType: number | undefined = undefined;

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, { avatarUrl: observable });
  }

  override onInit(): void {
    this.listenHostEvents((method, params) => {
      if (method === 'onPageInit') this.takePageParams(params);
    });
    super.onInit();
  }

  /** Every value the host gives replaces the one before; absent ones stay as they were. */
  takePageParams(params: HostEventParams): void {
    const avatar = readString(params, 'avatar_url');
    if (avatar !== undefined) runInAction(() => (this.avatarUrl = avatar));
    const roomId = readIdText(params, 'room_id');
    if (roomId !== undefined) this.roomId = roomId;
    const roomType = readDecimal(params, 'room_type');
    if (roomType !== undefined) this.roomType = roomType;
  }

  openNativePhotoPicker = (): void => {
    console.log('openNativePhotoPicker.');
    const params: Record<string, unknown> = {};
    // Unknown values are left out rather than sent as made-up ones.
    if (this.roomId !== undefined) params['room_id'] = this.roomId;
    if (this.roomType !== undefined) params['room_type'] = this.roomType;
    fireAndForget(this.ovreport.reportEvent({ eventId: '53008009', params }));
    fireAndForget(this.ovscheme.openScheme({ scheme: PHOTO_PICKER_SCHEME }));
  };

  back = (): void => {
    fireAndForget(this.dispatcher.invokeMethod('popViewController'));
    console.log('popViewController.');
  };
}
