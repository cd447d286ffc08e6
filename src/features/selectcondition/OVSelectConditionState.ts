import { createRef } from 'react';
import type { View } from 'react-native';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import { fireAndForget } from '../../bridge/fireAndForget';
import { reportUncaught } from '../../bridge/crash';
import { PageController } from '../../platform/PageController';
import { box, type KeyValueBox } from '../../platform/keyValueStore';
import { readDecimal, readString, readValue, type JsonMap } from '../../http/read';
import { BroadcastStream } from '../../ui/keyboard/BroadcastStream';
import { showNormalToast } from '../../ui/toast/showNormalToast';
import {
  ANY_ID,
  decodeJsonParam,
  OVSelectConditionTileDroplistModel,
  OVSelectConditionTileInputModel,
  OVSelectConditionTileModel,
  OVSelectorGroup,
  SelectorType,
} from './records';
import { OVSelectConditionService } from './OVSelectConditionService';
import { applySelectionRules } from './selectionRules';
import { tileSize, type SelectConditionTile, type TileSize } from './layout';
import type { AnchorKey } from './ShowMoreTextPopup';

/** The game-selector mode: the room's group comes from the backend. */
export const GAME_SELECT_RESULT = 'flutter_game_select_result';
export const TEXT_BROADCAST = 'flutter_send_text_broadcast';

export const PLAY_SQUARE_HELP = '约玩广场优先展示最新发布的约玩邀请，擦亮后曝光更多，找到玩伴的概率更高~';
export const TICKET_HELP = '发送飞机票至开黑大厅，房间卡片会展示飞机票信息，可帮助寻找特定的队友，迅速开战。';

/** What the page view gives its controller once it is on screen: dropping the keyboard focus. */
export interface SelectConditionPageContext {
  dropFocus(): void;
}

/** Whether a start parameter's text form is "1". */
function isOne(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === '1';
}

function logWith(label: string, value: unknown): void {
  logger.info(label + messageText(value));
}

/** The controller of the selector form (`OVSelectCondition`). */
export class OVSelectConditionState extends PageController {
  pageParams: JsonMap = {};
  eventName: string | undefined;
  hostRoomId: string | undefined;
  refreshTimesLeft: number | undefined;
  formJson: JsonMap | undefined;
  fleetRoom: string | undefined;
  subRoom: string | undefined;
  helpText: string | undefined = undefined;
  tiles: SelectConditionTile[] = [];
  tileSizes: TileSize[] = [];
  tileSpans: number[] = [];
  tilesBySelector = new Map<string, OVSelectConditionTileModel[]>();
  /** The model of the text selector (the last one when a group has several). */
  inputModel: OVSelectConditionTileInputModel | undefined = undefined;
  /** The text selector the keyboard-attached input edits now (the one last tapped). */
  editingInput: OVSelectConditionTileInputModel | undefined = undefined;
  readonly inputFocusStream = new BroadcastStream<number>();
  private pageContext: SelectConditionPageContext | null = null;
  readonly whiteHelpKey: AnchorKey = createRef<View>();
  readonly blackHelpKey: AnchorKey = createRef<View>();
  isConfirming = false;
  isFirstOpen: KeyValueBox | null = null;

  hasError = false;
  /**
   * The last layout threw (a group or start parameters of the wrong shape): the page shows its
   * error state, and confirm and save hand nothing back, for what was edited is not that group.
   */
  layoutFailed = false;
  formTitle = '';
  formSubtitle = '';
  showHelp = false;
  publishLabel = '发布';
  saveLabel = '';
  columnCount = 4;
  isPlaySquare = false;
  showBottomBar = false;
  showBack = false;
  showClose = false;
  showKeyboardInput = false;

  /** Whether the "first_open" box is still empty; null until it has been read. */
  private firstOpenEmpty: boolean | null = null;
  private firstOpenRead: Promise<void> = Promise.resolve();
  /** Set once the page has asked the host to close: later taps must not hand back again. */
  private finished = false;
  private saving = false;

  constructor(...args: ConstructorParameters<typeof PageController>) {
    super(...args);
    makeObservable(this, {
      tiles: observableRef,
      tileSizes: observableRef,
      hasError: observable,
      layoutFailed: observable,
      formTitle: observable,
      formSubtitle: observable,
      showHelp: observable,
      publishLabel: observable,
      saveLabel: observable,
      columnCount: observable,
      isPlaySquare: observable,
      showBottomBar: observable,
      showBack: observable,
      showClose: observable,
      showKeyboardInput: observable,
      helpText: observable,
      editingInput: observableRef,
      inputModel: observableRef,
    });
  }

  override onInit(): void {
    logger.info('onInit');
    this.startListen();
    this.isFirstOpen = box('first_open');
    this.firstOpenRead = this.isFirstOpen.read('0').then(
      (value) => {
        this.firstOpenEmpty = value === null;
      },
      (error: unknown) => {
        // Without the store the first-use report cannot be kept to once; it is not sent.
        this.firstOpenEmpty = false;
        reportUncaught(error, undefined, this.instance.id);
      },
    );
    super.onInit();
  }

  override onClose(): void {
    this.inputFocusStream.close();
  }

  startListen(): void {
    this.listenHostEvents((method, params) => this._onEvent(method, params));
  }

  private _onEvent(method: string, params: JsonMap): void {
    if (method === 'onPageInit') {
      this.pageParams = params;
      logWith('_onEvent ', params);
      this.eventName = readString(params, 'event_name');
      if (this.eventName === GAME_SELECT_RESULT) void this.loadConditionData();
      else this.layoutWithParams(this.pageParams);
    } else if (method === 'onPageDisappear') {
      this.dropFocus();
    }
  }

  /** The page view lends its context once it is on screen; returns the function that takes it back. */
  attachPageContext(context: SelectConditionPageContext): () => void {
    this.pageContext = context;
    return () => {
      if (this.pageContext === context) this.pageContext = null;
    };
  }

  private dropFocus(): void {
    this.pageContext?.dropFocus();
  }

  // -------------------------------------------------------------------------------------------
  // Loading and layout.

  async loadConditionData(): Promise<void> {
    this.fleetRoom = readString(this.pageParams, 'fleet_room_id');
    this.subRoom = readString(this.pageParams, 'sub_room_id');
    runInAction(() => {
      this.showClose = true;
      this.showBack = isOne(readValue(this.pageParams, 'show_back'));
    });
    const request = { fleet_room_id: this.fleetRoom ?? null, sub_room_id: this.subRoom ?? null };
    logWith('loadConditionData ', request);
    const response = await this.enqueue(OVSelectConditionService.getGameSelectorGroup(request));
    if (this.isClosed) return;
    if (!response.isSuccess || !response.group) {
      runInAction(() => (this.hasError = true));
      return;
    }
    runInAction(() => {
      this.hasError = false;
      if (response.saved !== undefined) this.saveLabel = response.saved === 1 ? '确定' : '安排一下';
    });
    try {
      this.layoutWithParams({ event_name: GAME_SELECT_RESULT, json: response.group });
    } catch (error) {
      reportUncaught(error, undefined, this.instance.id);
      // The backend's group is unusable: the load failed, and "刷新" asks again.
      if (!this.isClosed) runInAction(() => (this.hasError = true));
    }
  }

  /**
   * Builds the tiles from a start-parameter map. A group of the wrong shape throws (the caller's
   * fault reaches the crash reporter); the style is set first, so the page keeps its buttons, and
   * `layoutFailed` stays set (an action keeps what it changed before a throw).
   */
  layoutWithParams(map: JsonMap): void {
    runInAction(() => {
      logWith('layoutWithParams ', map);
      this.layoutFailed = true;
      const tiles: SelectConditionTile[] = [];
      const spans: number[] = [];
      const bySelector = new Map<string, OVSelectConditionTileModel[]>();

      this.eventName = readString(map, 'event_name');
      this.hostRoomId = readString(map, 'room_id');
      this.refreshTimesLeft = readDecimal(map, 'refresh_count');

      const mode = this.eventName;
      if (mode === 'play_square_send' || mode === 'play_square_refresh') {
        this.isPlaySquare = true;
        this.showBottomBar = false;
        if (mode === 'play_square_refresh') {
          this.publishLabel = '擦亮';
          this.showHelp = true;
          // Without a count there is nothing true to say about it.
          this.formSubtitle =
            this.refreshTimesLeft === undefined ? '' : '今日剩余擦亮次数：' + String(this.refreshTimesLeft) + '次';
        } else {
          this.publishLabel = '发布';
          this.formSubtitle = '发布约玩申请';
        }
      } else {
        this.isPlaySquare = false;
        this.showBottomBar = true;
        if (mode === 'ticket_send') this.showHelp = true;
      }
      const dark = this.isPlaySquare;

      this.formJson = decodeJsonParam(readValue(map, 'json'));
      if (!this.formJson) throw new TypeError('layoutWithParams: no selector group in "json"');
      const group = OVSelectorGroup.fromJson(this.formJson);
      if (group.name !== undefined) this.formTitle = group.name;
      if (group.tips !== undefined) this.helpText = group.tips;
      if (mode === TEXT_BROADCAST) {
        this.formTitle = '发送文字广播';
        this.formSubtitle = '将在大厅内发布你想找的开黑队友邀请';
      }
      if (!group.hasSelectorList) throw new TypeError('layoutWithParams: the group has no "selector_list"');

      let inputModel: OVSelectConditionTileInputModel | undefined;
      group.selectors.forEach((selector, index) => {
        const key = `${index}:${selector.id}`;
        tiles.push({ kind: 'header', key: key + ':header', text: selector.name, dark });
        spans.push(0);
        const pulldown = selector.pulldown;
        const checkbox = selector.checkbox;
        const text = selector.text;
        if (pulldown) {
          // An empty item list has nothing to pick: the caption alone is shown.
          const model = OVSelectConditionTileDroplistModel.fromSelector(selector, pulldown);
          if (model) {
            tiles.push({ kind: 'drop', key: key + ':drop', model, dark });
            spans.push(2);
          }
        } else if (checkbox) {
          const chosen = checkbox.userChosenIdList;
          const list = bySelector.get(selector.id) ?? [];
          bySelector.set(selector.id, list);
          checkbox.items.forEach((option, optionIndex) => {
            const model = OVSelectConditionTileModel.fromOption(selector.id, option, chosen);
            list.push(model);
            tiles.push({ kind: 'option', key: `${key}:option:${optionIndex}`, model, dark });
            spans.push(checkbox.colNumber);
          });
        } else if (text) {
          inputModel = OVSelectConditionTileInputModel.fromSelector(selector, text);
          tiles.push({ kind: 'input', key: key + ':input', model: inputModel, dark });
          spans.push(0);
        }
      });

      const optionHeight = dark ? 0.5 : 0.4;
      this.tilesBySelector = bySelector;
      this.inputModel = inputModel;
      this.editingInput = undefined;
      this.tileSpans = spans;
      this.tileSizes = spans.map((span) => tileSize(span, optionHeight));
      this.tiles = tiles;
      this.columnCount = 4;
      this.layoutFailed = false;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Editing.

  /** A tap on a check-box option; false when it is refused (the limit is reached). */
  tryHilightedCondition(tile: OVSelectConditionTileModel): boolean {
    this.dropFocus();
    const selector = this.formJson
      ? OVSelectorGroup.fromJson(this.formJson).selectors.find(
          (s) => s.id === tile.selectorId && s.type === SelectorType.checkbox && s.checkbox !== undefined,
        )
      : undefined;
    const checkbox = selector?.checkbox;
    if (!checkbox) return true;
    return applySelectionRules(checkbox, tile, this.tilesBySelector.get(tile.selectorId) ?? []);
  }

  /** The text tile was tapped: show the keyboard-attached input for its model and focus it. */
  openInput(model: OVSelectConditionTileInputModel): void {
    runInAction(() => {
      this.editingInput = model;
      this.showKeyboardInput = true;
      this.scope.setTimeout(() => this.inputFocusStream.add(1), 50);
    });
  }

  setShowKeyboardInput(visible: boolean): void {
    runInAction(() => {
      this.showKeyboardInput = visible;
    });
  }

  /** The model the keyboard-attached input edits. */
  get activeInput(): OVSelectConditionTileInputModel | undefined {
    return this.editingInput ?? this.inputModel;
  }

  onChanged(text: string): void {
    const model = this.activeInput;
    if (!model) return;
    model.setInputText(text);
    this.updateInputText(model);
  }

  updateInputText(model: OVSelectConditionTileInputModel): void {
    if (!this.formJson) return;
    for (const selector of OVSelectorGroup.fromJson(this.formJson).selectors) {
      const text = selector.id === model.selectorId ? selector.text : undefined;
      if (text) text.userInputText = model.inputText;
    }
  }

  updateSelectedDropItem(model: OVSelectConditionTileDroplistModel): void {
    if (!this.formJson) return;
    for (const selector of OVSelectorGroup.fromJson(this.formJson).selectors) {
      const pulldown = selector.id === model.selectorId ? selector.pulldown : undefined;
      if (pulldown) pulldown.userChosenId = model.chosenItem.itemId;
    }
  }

  /**
   * Display strings of the check-box answers; also normalises each "user_chosen_id_list" to the
   * ids that are options, in "item_list" order.
   */
  getSelectResult(): string[] {
    const result: string[] = [];
    if (!this.formJson) return result;
    for (const selector of OVSelectorGroup.fromJson(this.formJson).selectors) {
      const checkbox = selector.checkbox;
      if (!checkbox) continue;
      const chosen = checkbox.userChosenIdList;
      if (chosen === undefined) {
        result.push('不限' + selector.name);
        continue;
      }
      const ids: string[] = [];
      for (const option of checkbox.items) {
        if (!chosen.includes(option.id)) continue;
        result.push(option.id === ANY_ID ? option.name + selector.name : option.name);
        ids.push(option.id);
      }
      checkbox.userChosenIdList = ids;
    }
    return result;
  }

  // -------------------------------------------------------------------------------------------
  // Ending the page.

  confirm(): void {
    if (this.finished) return;
    if (this.layoutFailed) {
      logger.info('layoutWithParams failed: nothing to hand back');
      return;
    }
    if (this.eventName === TEXT_BROADCAST && this.inputModel && this.inputModel.inputText.replace(/ /g, '') === '') {
      logger.info('发送文字广播：输入全空格');
      showNormalToast(this.instance, '输入不能为空');
      return;
    }
    this.inputFocusStream.close();
    if (this.isConfirming) {
      logger.info('confirming.... return');
      return;
    }
    this.isConfirming = true;
    this.afterFirstOpenKnown(() => {
      this.sendFirstUseReport();
      if (this.eventName === 'hall_select' || this.eventName === 'play_square_select') {
        this.report('51003011', {
          room_id: this.hostRoomId ?? '',
          type: this.eventName ?? '',
          // A copy: the group is normalised right after, and the report shows it as it was sent.
          params: this.formJson ? (JSON.parse(JSON.stringify(this.formJson)) as JsonMap) : {},
        });
      }
      const result = this.getSelectResult();
      logWith('选择结果(string数组)：', result);
      const params: JsonMap = {};
      if (this.platform === 'ios' || this.platform === 'android') {
        params['json'] = this.platform === 'ios' ? (this.formJson ?? null) : JSON.stringify(this.formJson ?? null);
        params['result'] = result;
        if (this.hostRoomId !== undefined) params['room_id'] = this.hostRoomId;
      }
      logWith('回传给原生params：', params);
      this.handBack(this.eventName ?? null, params);
      this.isConfirming = false;
    });
  }

  cancel(): void {
    if (this.finished) return;
    this.inputFocusStream.close();
    this.finished = true;
    this.afterFirstOpenKnown(() => {
      if (this.eventName === 'ticket_send') this.report('51003023', { room_id: this.hostRoomId ?? '' });
      this.sendFirstUseReport();
      this.closePage();
    });
  }

  back(): void {
    this.resultOnly('2');
  }

  /**
   * The close icon. (`close` itself is the controller's own end, run when the page goes; that
   * hands nothing back.)
   */
  closeIcon(): void {
    this.resultOnly('3');
  }

  async saveConditionData(): Promise<void> {
    if (this.finished || this.saving || this.layoutFailed) return;
    const request = { fleet_room_id: this.fleetRoom ?? null, sub_room_id: this.subRoom ?? null, group: this.formJson ?? null };
    logWith('saveConditionData ', request);
    this.saving = true;
    const response = await this.enqueue(OVSelectConditionService.gameSelectorSaveChoice(request));
    this.saving = false;
    if (this.isClosed || this.finished || !response.isSuccess) return;
    const params = { result: '1' };
    logWith('回传给原生params：', params);
    this.handBack(GAME_SELECT_RESULT, params);
  }

  retry(): void {
    if (this.eventName === GAME_SELECT_RESULT) void this.loadConditionData();
  }

  private resultOnly(result: '2' | '3'): void {
    if (this.finished) return;
    this.inputFocusStream.close();
    const params = { result };
    logWith('回传给原生params：', params);
    this.handBack(GAME_SELECT_RESULT, params);
  }

  private handBack(eventName: string | null, params: JsonMap): void {
    fireAndForget(this.dispatcher.invokeMethod('eventBus', { event_name: eventName, params }));
    this.closePage();
  }

  private closePage(): void {
    this.finished = true;
    fireAndForget(this.dispatcher.invokeMethod('closePage'));
  }

  private report(eventId: string, params: JsonMap): void {
    fireAndForget(this.ovreport.reportEvent({ eventId, params }));
  }

  /** 51003001 once per device: the first confirm or cancel while the "first_open" box is empty. */
  private sendFirstUseReport(): void {
    if (this.firstOpenEmpty !== true) return;
    this.firstOpenEmpty = false;
    this.report('51003001', { room_id: this.hostRoomId ?? '' });
    if (this.isFirstOpen) fireAndForget(this.isFirstOpen.write('0', false));
  }

  /** Runs `step` now when the "first_open" box has been read, else as soon as it has. */
  private afterFirstOpenKnown(step: () => void): void {
    if (this.firstOpenEmpty !== null) {
      step();
      return;
    }
    void this.firstOpenRead.then(() => {
      if (!this.isClosed) step();
    });
  }
}
