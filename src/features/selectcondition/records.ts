import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpResponse } from '../../http/HttpResponse';
import {
  isJsonMap,
  readArray,
  readInt,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../http/read';

/**
 * The selector group is the server's (or the host's) own JSON object. The form edits it in
 * place and hands the same object back, so keys it does not know travel back untouched; the
 * classes below only read and write the keys the form knows.
 */

/** Selector "type" values. */
export const SelectorType = {
  pulldown: 1,
  checkbox: 2,
  text: 3,
} as const;

/** The no-preference option of a check-box selector; it excludes the others. */
export const ANY_ID = 'any';

export const DEFAULT_MAX_WORD_COUNT = 20;

/** One option of an "item_list": {"id", "name"}. */
export class OVSelectorOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): OVSelectorOption {
    return new OVSelectorOption(readString(map, 'id', ''), readString(map, 'name', ''));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

function options(map: JsonMap): OVSelectorOption[] {
  return readMapList(map, 'item_list', []).map(OVSelectorOption.fromJson);
}

/** A selector's "pulldown" map, read and written in place. */
export class OVPulldown {
  constructor(readonly map: JsonMap) {}

  get items(): OVSelectorOption[] {
    return options(this.map);
  }
  get userChosenId(): string | undefined {
    return readString(this.map, 'user_chosen_id');
  }
  set userChosenId(id: string | undefined) {
    this.map['user_chosen_id'] = id ?? null;
  }
}

/** A selector's "checkbox" map, read and written in place. */
export class OVCheckbox {
  constructor(readonly map: JsonMap) {}

  get items(): OVSelectorOption[] {
    return options(this.map);
  }
  get colNumber(): number {
    return readInt(this.map, 'col_number', 0);
  }
  /**
   * The most options chosen at once. The key is required; a group without it is treated as
   * single choice, the narrowest reading, instead of refusing every tap.
   */
  get maxCount(): number {
    return readInt(this.map, 'max_count', 1);
  }
  /** The chosen ids; undefined when the list is absent (the "any" option is then chosen). */
  get userChosenIdList(): string[] | undefined {
    return readArray(this.map, 'user_chosen_id_list') === undefined
      ? undefined
      : readStringList(this.map, 'user_chosen_id_list', []);
  }
  set userChosenIdList(ids: string[] | undefined) {
    if (ids === undefined) delete this.map['user_chosen_id_list'];
    else this.map['user_chosen_id_list'] = [...ids];
  }
}

/** A selector's "text" map, read and written in place. */
export class OVTextInput {
  constructor(readonly map: JsonMap) {}

  get maxWordCount(): number {
    return readInt(this.map, 'max_word_count', DEFAULT_MAX_WORD_COUNT);
  }
  get placeHolder(): string {
    return readString(this.map, 'place_holder', '');
  }
  get userInputText(): string {
    return readString(this.map, 'user_input_text', '');
  }
  set userInputText(text: string) {
    this.map['user_input_text'] = text;
  }
}

/** One element of "selector_list", read and written in place. */
export class OVSelector {
  constructor(readonly map: JsonMap) {}

  static fromJson(map: JsonMap): OVSelector {
    return new OVSelector(map);
  }

  toJson(): JsonMap {
    return this.map;
  }

  get id(): string {
    return readString(this.map, 'id', '');
  }
  get name(): string {
    return readString(this.map, 'name', '');
  }
  get type(): number | undefined {
    return readInt(this.map, 'type');
  }
  /** The "pulldown" map of a type-1 selector; undefined for other types or without the map. */
  get pulldown(): OVPulldown | undefined {
    const map = this.type === SelectorType.pulldown ? readMap(this.map, 'pulldown') : undefined;
    return map ? new OVPulldown(map) : undefined;
  }
  get checkbox(): OVCheckbox | undefined {
    const map = this.type === SelectorType.checkbox ? readMap(this.map, 'checkbox') : undefined;
    return map ? new OVCheckbox(map) : undefined;
  }
  get text(): OVTextInput | undefined {
    const map = this.type === SelectorType.text ? readMap(this.map, 'text') : undefined;
    return map ? new OVTextInput(map) : undefined;
  }
}

/** The selector group: {"name", "tips", "selector_list", …}, edited in place. */
export class OVSelectorGroup {
  constructor(readonly map: JsonMap) {}

  static fromJson(map: JsonMap): OVSelectorGroup {
    return new OVSelectorGroup(map);
  }

  toJson(): JsonMap {
    return this.map;
  }

  get name(): string | undefined {
    return readString(this.map, 'name');
  }
  get tips(): string | undefined {
    return readString(this.map, 'tips');
  }
  /** True when "selector_list" is a list; a group without it cannot be laid out. */
  get hasSelectorList(): boolean {
    return readArray(this.map, 'selector_list') !== undefined;
  }
  /** The selectors in display order; entries that are not objects are skipped. */
  get selectors(): OVSelector[] {
    return readMapList(this.map, 'selector_list', []).map(OVSelector.fromJson);
  }
}

/**
 * The "json" start parameter: a map, or a text holding a JSON object. Anything else is a fault
 * of the caller and throws, so it reaches the crash reporter.
 */
export function decodeJsonParam(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!isJsonMap(decoded)) throw new TypeError('"json" is not a JSON object');
  return decoded;
}

// ---------------------------------------------------------------------------------------------
// Tile models, derived from the group on every layout.

/** One option of a pull-down. */
export class OVSelectConditionTileItemModel {
  constructor(
    readonly itemId: string,
    readonly itemName: string,
  ) {}
}

/** One option of a check-box selector; its tile re-renders alone when `isChosen` changes. */
export class OVSelectConditionTileModel {
  isChosen: boolean;

  constructor(
    readonly selectorId: string,
    readonly itemId: string,
    readonly itemName: string,
    isChosen: boolean,
  ) {
    this.isChosen = isChosen;
    makeObservable(this, { isChosen: observable });
  }

  setChosen(chosen: boolean): void {
    runInAction(() => {
      this.isChosen = chosen;
    });
  }

  /** Chosen when listed; without a list, the "any" option is the choice. */
  static fromOption(selectorId: string, option: OVSelectorOption, chosenIds: string[] | undefined): OVSelectConditionTileModel {
    const chosen = chosenIds === undefined ? option.id === ANY_ID : chosenIds.includes(option.id);
    return new OVSelectConditionTileModel(selectorId, option.id, option.name, chosen);
  }
}

/** One pull-down selector. */
export class OVSelectConditionTileDroplistModel {
  chosenItem: OVSelectConditionTileItemModel;

  constructor(
    readonly selectorId: string,
    readonly items: OVSelectConditionTileItemModel[],
    chosenItem: OVSelectConditionTileItemModel,
  ) {
    this.chosenItem = chosenItem;
    makeObservable(this, { chosenItem: observableRef });
  }

  setChosenItem(item: OVSelectConditionTileItemModel): void {
    runInAction(() => {
      this.chosenItem = item;
    });
  }

  /**
   * The initial choice is the last item whose id is "user_chosen_id", else the first item;
   * undefined for an empty item list (nothing can be picked).
   */
  static fromSelector(selector: OVSelector, pulldown: OVPulldown): OVSelectConditionTileDroplistModel | undefined {
    const items = pulldown.items.map((o) => new OVSelectConditionTileItemModel(o.id, o.name));
    if (items.length === 0) return undefined;
    const chosenId = pulldown.userChosenId;
    let chosen = items[0];
    for (const item of items) if (item.itemId === chosenId) chosen = item;
    return new OVSelectConditionTileDroplistModel(selector.id, items, chosen);
  }
}

/** One text selector. */
export class OVSelectConditionTileInputModel {
  inputText: string;

  constructor(
    readonly selectorId: string,
    readonly promptText: string,
    inputText: string,
    readonly maxChars: number,
  ) {
    this.inputText = inputText;
    makeObservable(this, { inputText: observable });
  }

  setInputText(text: string): void {
    runInAction(() => {
      this.inputText = text;
    });
  }

  static fromSelector(selector: OVSelector, text: OVTextInput): OVSelectConditionTileInputModel {
    return new OVSelectConditionTileInputModel(selector.id, text.placeHolder, text.userInputText, text.maxWordCount);
  }
}

// ---------------------------------------------------------------------------------------------
// Responses.

export class OVGetGameSelectorGroupResponse extends HttpResponse {
  /** The room's selector group. */
  readonly group: JsonMap | undefined;
  /** Whether the room has saved choices (1) or not (any other value); undefined when absent. */
  readonly saved: number | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.group = readMap(map, 'group');
    this.saved = readInt(map, 'saved');
  }

  static fromJson(map: JsonMap): OVGetGameSelectorGroupResponse {
    return new OVGetGameSelectorGroupResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), group: this.group ?? null, saved: this.saved ?? null };
  }
}

export class OVGameSelectorSaveChoiceResponse extends HttpResponse {
  static fromJson(map: JsonMap): OVGameSelectorSaveChoiceResponse {
    return new OVGameSelectorSaveChoiceResponse(map);
  }
}
