import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import { fireAndForget } from '../../bridge/fireAndForget';
import { PageController } from '../../platform/PageController';
import { readValue, type JsonMap } from '../../http/read';
import { decodeJsonParam, OVSelectConditionTileModel, OVSelector, SelectorType } from './records';
import { applySelectionRules } from './selectionRules';
import { tileSize, type SelectConditionTile, type TileSize } from './layout';

export const SIMPLE_RESULT_EVENT = 'flutter_select_posion_rank';

/** The controller of the one-selector grid (`OVSelectConditionSimple`). */
export class OVSelectConditionSimpleState extends PageController {
  /** One selector object (not a whole group), edited in place. */
  formJson: JsonMap | undefined;
  tiles: SelectConditionTile[] = [];
  tileSizes: TileSize[] = [];
  tileSpans: number[] = [];
  tilesBySelector = new Map<string, OVSelectConditionTileModel[]>();
  columnCount = 4;
  /** Set by the first accepted tap: the page is handing back and closing. */
  private finished = false;

  constructor(...args: ConstructorParameters<typeof PageController>) {
    super(...args);
    makeObservable(this, {
      tiles: observableRef,
      tileSizes: observableRef,
      columnCount: observable,
    });
  }

  override onInit(): void {
    logger.info('onInit');
    this.listenHostEvents((method, params) => {
      if (method === 'onPageInit') this.layoutWithParams(params);
    });
    super.onInit();
  }

  layoutWithParams(map: JsonMap): void {
    logger.info('layoutWithParams ' + messageText(map));
    const tiles: SelectConditionTile[] = [];
    const spans: number[] = [];
    const bySelector = new Map<string, OVSelectConditionTileModel[]>();
    this.formJson = decodeJsonParam(readValue(map, 'json'));
    if (this.formJson) {
      const selector = OVSelector.fromJson(this.formJson);
      tiles.push({ kind: 'header', key: 'header', text: selector.name, dark: false });
      spans.push(0);
      if (selector.type === SelectorType.checkbox) {
        const checkbox = selector.checkbox;
        // Without its "checkbox" map nothing further is laid out or shown.
        if (!checkbox) return;
        const chosen = checkbox.userChosenIdList;
        const list: OVSelectConditionTileModel[] = [];
        bySelector.set(selector.id, list);
        checkbox.items.forEach((option, index) => {
          const model = OVSelectConditionTileModel.fromOption(selector.id, option, chosen);
          list.push(model);
          tiles.push({ kind: 'option', key: `option:${index}`, model, dark: false });
          spans.push(checkbox.colNumber);
        });
      }
    }
    this.tilesBySelector = bySelector;
    this.tileSpans = spans;
    this.publish(tiles, spans.map((span) => tileSize(span, 0.4)));
  }

  /** One action: the grid redraws once, with tiles and sizes that belong together. */
  private publish(tiles: SelectConditionTile[], sizes: TileSize[]): void {
    runInAction(() => {
      this.tileSizes = sizes;
      this.tiles = tiles;
      this.columnCount = 4;
    });
  }

  /** A tap on an option; false when it is refused (the limit is reached). */
  tryHilightedCondition(tile: OVSelectConditionTileModel): boolean {
    if (!this.formJson) return true;
    const selector = OVSelector.fromJson(this.formJson);
    if (selector.id !== tile.selectorId || selector.type !== SelectorType.checkbox) return true;
    const checkbox = selector.checkbox;
    if (!checkbox) return false;
    return applySelectionRules(checkbox, tile, this.tilesBySelector.get(tile.selectorId) ?? []);
  }

  /**
   * Hands the selector back and closes the page (after every accepted tap). Named apart from
   * `close`, the controller's own end when the page goes, which hands nothing back.
   */
  handBackAndClose(): void {
    if (this.finished) return;
    this.finished = true;
    const params: JsonMap = {};
    if (this.platform === 'ios') params['result'] = this.formJson ?? null;
    else if (this.platform === 'android') params['result'] = JSON.stringify(this.formJson ?? null);
    const handBack = { event_name: SIMPLE_RESULT_EVENT, params };
    logger.info('回传给原生params：' + messageText(handBack));
    fireAndForget(this.dispatcher.invokeMethod('eventBus', handBack));
    fireAndForget(this.dispatcher.invokeMethod('closePage'));
  }
}
