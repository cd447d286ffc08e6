/*
 * Parses the answers of the label service into typed records and writes them back as JSON. The two
 * label queries share one base class but keep separate subclasses, because
 * OVUserLabelSelectState.onValue uses instanceof to decide which group an answer fills.
 */
import { HttpResponse } from '../../http/HttpResponse';
import { listToJson, readInt, readList, readString, type JsonMap } from '../../http/read';

/** One label of the pool or of the user. */
export class OVUserLabelItem {
  constructor(
    readonly labelId?: string,
    readonly labelName?: string,
    readonly thumbNumber: number = 0,
  ) {}

  static fromJson(map: JsonMap): OVUserLabelItem {
    return new OVUserLabelItem(readString(map, 'label_id'), readString(map, 'label_name'), readInt(map, 'thumb_number', 0));
  }

  toJson(): JsonMap {
    // Missing strings are written as null, since a key holding undefined would vanish from the
    // JSON text.
    return { label_id: this.labelId ?? null, label_name: this.labelName ?? null, thumb_number: this.thumbNumber };
  }
}

class LabelsResponse extends HttpResponse {
  /** Absent when the answer has no "labels". */
  readonly labels: OVUserLabelItem[] | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    // Absent and empty lists stay apart: undefined for the first, [] for the second.
    this.labels = readList(map, 'labels', OVUserLabelItem.fromJson);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), labels: listToJson(this.labels) };
  }
}

/** A batch of offered labels. */
export class OVQueryLabelListResponse extends LabelsResponse {
  static fromJson(map: JsonMap): OVQueryLabelListResponse {
    return new OVQueryLabelListResponse(map);
  }
}

/** The labels the user has now. */
export class OVQueryUserLabelResponse extends LabelsResponse {
  static fromJson(map: JsonMap): OVQueryUserLabelResponse {
    return new OVQueryUserLabelResponse(map);
  }
}

/**
 * Adds no fields to the base answer. saveUserLabel also creates one without a map when its request
 * throws.
 */
export class OVSaveUserLabelResponse extends HttpResponse {
  static fromJson(map: JsonMap): OVSaveUserLabelResponse {
    return new OVSaveUserLabelResponse(map);
  }
}
