import { observable, type IObservableValue } from 'mobx';
import { BroadcastStream } from '../../ui/keyboard/BroadcastStream';
import { FaceVerifyOrderInfo, PhotoInfoItem, PrivateInfo } from './records';

/** Photo slots: the front of the ID card, its back, the user holding it. */
export const PHOTO_COUNT = 3;

/**
 * What the verification flow has collected. It lives as long as the running module (not the
 * page), so a flow opened again carries on with what the last one left.
 */
export class OVAnchorVerifyGlobal {
  readonly photoInfoList: readonly PhotoInfoItem[] = Array.from({ length: PHOTO_COUNT }, () => new PhotoInfoItem());
  /** The consent box of step 0. */
  readonly checkPrivacy: IObservableValue<boolean> = observable.box(false);
  readonly myFaceVerifyOrderInfo = new FaceVerifyOrderInfo();
  readonly myPrivateInfo = new PrivateInfo();
  /** The step-0 completeness verdicts; only while the step-0 page exists. */
  streamController: BroadcastStream<boolean> | null = null;

  private static current: OVAnchorVerifyGlobal | null = null;

  /** The module-wide values, created on first use. */
  static get instance(): OVAnchorVerifyGlobal {
    if (!OVAnchorVerifyGlobal.current) OVAnchorVerifyGlobal.current = new OVAnchorVerifyGlobal();
    return OVAnchorVerifyGlobal.current;
  }

  /** Tests only: the next use starts from nothing, as in a fresh module. */
  static resetForTests(): void {
    OVAnchorVerifyGlobal.current?.streamController?.close();
    OVAnchorVerifyGlobal.current = null;
  }
}

/**
 * The step-0 completeness rule: name and ID number typed, consent ticked, all three photos
 * uploaded. The verdict goes to the step-0 page's stream; without that page it is dropped.
 */
export function checkNextStep(): boolean {
  const global = OVAnchorVerifyGlobal.instance;
  const { realName, cardId } = global.myPrivateInfo;
  const verdict =
    realName !== undefined &&
    realName !== '' &&
    cardId !== undefined &&
    cardId !== '' &&
    global.checkPrivacy.get() &&
    global.photoInfoList.every((photo) => photo.isPresent);
  global.streamController?.add(verdict);
  return verdict;
}
