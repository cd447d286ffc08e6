import { observable, runInAction, type IObservableValue } from 'mobx';
import { readInt, readString, readValue, type JsonMap } from '../../http/read';

/**
 * One uploaded ID photo, as the host reported it ("anchorVerifyImage"). The storage fields are
 * kept exactly as the host sent them, because the backend gets them back unchanged.
 */
export class PhotoInfoItem {
  /** The photo's file on the device, shown as the tile's preview ("" until an upload). */
  readonly localPath: IObservableValue<string> = observable.box('');
  bucket: unknown = undefined;
  region: unknown = undefined;
  fileName: unknown = undefined;
  appId: unknown = undefined;

  static fromJson(map: JsonMap): PhotoInfoItem {
    const item = new PhotoInfoItem();
    item.update(map);
    return item;
  }

  /** Takes one upload report; every field takes what the report carries (absent included). */
  update(map: JsonMap): void {
    runInAction(() => this.localPath.set(readString(map, 'localPath', '')));
    this.bucket = readValue(map, 'bucket');
    this.region = readValue(map, 'region');
    this.fileName = readValue(map, 'fileName');
    this.appId = readValue(map, 'appId');
  }

  /** A photo counts as present once the host has named its uploaded file. */
  get isPresent(): boolean {
    return this.fileName !== undefined;
  }

  toJson(): JsonMap {
    return {
      localPath: this.localPath.get(),
      bucket: this.bucket ?? null,
      region: this.region ?? null,
      fileName: this.fileName ?? null,
      appId: this.appId ?? null,
    };
  }
}

/** The legal name and the ID number as typed (no format check: the backend verifies them). */
export class PrivateInfo {
  realName: string | undefined = undefined;
  cardId: string | undefined = undefined;

  static fromJson(map: JsonMap): PrivateInfo {
    const info = new PrivateInfo();
    info.realName = readString(map, 'real_name');
    info.cardId = readString(map, 'card_id');
    return info;
  }

  toJson(): JsonMap {
    return { real_name: this.realName ?? null, card_id: this.cardId ?? null };
  }
}

/** The order of the last successful face verification. */
export class FaceVerifyOrderInfo {
  orderId: string | undefined = undefined;
  nonce: string | undefined = undefined;

  static fromJson(map: JsonMap): FaceVerifyOrderInfo {
    const info = new FaceVerifyOrderInfo();
    info.update(map);
    return info;
  }

  update(map: JsonMap): void {
    this.orderId = readString(map, 'order_id');
    this.nonce = readString(map, 'nonce');
  }

  toJson(): JsonMap {
    return { order_id: this.orderId ?? null, nonce: this.nonce ?? null };
  }
}

/** Keys of the certification body that hold personal data (masked in logs). */
export const IDENTITY_KEYS = ['card_id', 'real_name'] as const;

/** The certification request body; its keys go out in this order. */
export class CertifyAnchorBody {
  constructor(
    readonly privateInfo: PrivateInfo,
    readonly order: FaceVerifyOrderInfo,
    readonly photos: readonly PhotoInfoItem[],
  ) {}

  toJson(): JsonMap {
    const [front, back, hold] = this.photos;
    return {
      card_type: 1,
      card_id: this.privateInfo.cardId ?? '',
      real_name: this.privateInfo.realName ?? '',
      order_id: this.order.orderId ?? '',
      nonce: this.order.nonce ?? '',
      storage_type: 1,
      storage_appid: front?.appId ?? '',
      storage_region: front?.region ?? '',
      storage_location: front?.bucket ?? '',
      card_front_path: front?.fileName ?? '',
      card_back_path: back?.fileName ?? '',
      card_hold_path: hold?.fileName ?? '',
    };
  }
}

/** The service's own reply to the certification (the gateway answer's "data"). */
export class CertifyAnchorResponse {
  constructor(
    /** Absent when the reply has none: that is no success. */
    readonly result: number | undefined,
    readonly errmsg: string,
  ) {}

  get isSuccess(): boolean {
    return this.result === 0;
  }

  static fromJson(map: JsonMap): CertifyAnchorResponse {
    return new CertifyAnchorResponse(readInt(map, 'result'), readString(map, 'errmsg', ''));
  }

  toJson(): JsonMap {
    return { result: this.result ?? null, errmsg: this.errmsg };
  }
}
