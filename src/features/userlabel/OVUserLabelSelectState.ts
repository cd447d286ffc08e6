import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { reportUncaught } from '../../bridge/crash';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import { PageController } from '../../platform/PageController';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { showNormalToast } from '../../ui/toast';
import { OVUserLabelModel } from './OVUserLabelModel';
import { OVUserLabelSelectService } from './OVUserLabelSelectService';
import {
  OVQueryLabelListResponse,
  OVQueryUserLabelResponse,
  OVSaveUserLabelResponse,
  type OVUserLabelItem,
} from './records';

/** At most this many labels can be chosen. */
export const LABEL_LIMIT = 8;

/** Chips of the items that can be shown: a label without id or name is skipped. */
function toModels(labels: readonly OVUserLabelItem[], selected: boolean): OVUserLabelModel[] {
  const models: OVUserLabelModel[] = [];
  for (const label of labels) {
    if (!label.labelId || !label.labelName) continue;
    models.push(new OVUserLabelModel(label.labelId, label.labelName, label.thumbNumber, selected));
  }
  return models;
}

/** The label page: the chosen and the offered labels, "换一换", saving and the hand-back. */
export class OVUserLabelSelectState extends PageController {
  selectedCount = 0;
  /** Chosen labels, in the order chosen (server order for the loaded ones). */
  readonly selectedLabelList: IObservableArray<OVUserLabelModel> = observable.array<OVUserLabelModel>([], { deep: false });
  /** Offered labels of the current batch that are not chosen. */
  readonly unselectedLabelList: IObservableArray<OVUserLabelModel> = observable.array<OVUserLabelModel>([], { deep: false });
  /** A save is on its way: the page closes with its answer, and a second tap must not hand back twice. */
  private saving = false;

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, {
      selectedCount: observable,
    });
  }

  override onInit(): void {
    this.onLoadLabel();
    super.onInit();
  }

  /** Starts both initial loads at once; each answer is taken as it arrives, in either order. */
  onLoadLabel(): void {
    logger.info('onLoadLabel');
    fireAndForget(this.queryUserLabel().then((response) => this.onValue(response)));
    fireAndForget(this.queryLabelList().then((response) => this.onValue(response)));
  }

  queryUserLabel(): Promise<OVQueryUserLabelResponse> {
    return this.enqueue(OVUserLabelSelectService.queryUserLabel());
  }

  queryLabelList(): Promise<OVQueryLabelListResponse> {
    return this.enqueue(OVUserLabelSelectService.queryLabelList());
  }

  /** Takes one initial answer; a failed one changes nothing. */
  onValue(response: OVQueryUserLabelResponse | OVQueryLabelListResponse): void {
    runInAction(() => {
      if (this.isClosed || !response.isSuccess || !response.labels) return;
      if (response instanceof OVQueryUserLabelResponse) {
        // A label chosen before this answer arrived is not listed twice.
        const chosen = new Set(this.selectedLabelList.map((model) => model.labelId));
        for (const model of toModels(response.labels, true)) {
          if (chosen.has(model.labelId)) continue;
          chosen.add(model.labelId);
          this.selectedLabelList.push(model);
        }
        this.selectedCount = this.selectedLabelList.length;
        if (this.unselectedLabelList.length > 0) this.doFilterLabelList();
      } else if (response instanceof OVQueryLabelListResponse) {
        this.filterLabelList(response.labels);
      }
    });
  }

  /** "换一换": another batch of offered labels. */
  async refreshLabel(): Promise<void> {
    const response = await this.queryLabelList();
    if (this.isClosed) return;
    if (!response.isSuccess) {
      showNormalToast(this.instance, '请求失败，请稍后重试');
      return;
    }
    if (response.labels) this.filterLabelList(response.labels);
  }

  /** Replaces the offered group with a batch; an empty batch keeps the current one. */
  filterLabelList(labels: readonly OVUserLabelItem[]): void {
    runInAction(() => {
      if (labels.length === 0) return;
      this.unselectedLabelList.replace(toModels(labels, false));
      this.doFilterLabelList();
    });
  }

  /** A batch never offers a label the user already has. */
  doFilterLabelList(): void {
    runInAction(() => {
      const chosen = new Set(this.selectedLabelList.map((model) => model.labelId));
      if (chosen.size === 0) return;
      this.unselectedLabelList.replace(this.unselectedLabelList.filter((model) => !chosen.has(model.labelId)));
    });
  }

  /** A tap on a chip moves its label to the other group (up to the limit). */
  toggleSelected(model: OVUserLabelModel): void {
    runInAction(() => {
      if (model.selected) {
        this.selectedLabelList.replace(this.selectedLabelList.filter((m) => m.labelId !== model.labelId));
        model.selected = false;
        this.unselectedLabelList.push(model);
      } else {
        if (this.selectedCount >= LABEL_LIMIT) {
          logger.info('已达上限8个');
          return;
        }
        model.selected = true;
        this.selectedLabelList.push(model);
        this.unselectedLabelList.replace(this.unselectedLabelList.filter((m) => m.labelId !== model.labelId));
      }
      this.selectedCount = this.selectedLabelList.length;
    });
  }

  /** "保存": saves the chosen labels, hands the outcome back and closes the page, whatever the answer. */
  async saveUserLabel(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    fireAndForget(this.ovreport.reportEvent({ eventId: '55007134' }));
    const labels = this.selectedLabelList.map((model) => ({ label_id: model.labelId }));
    logger.info(labels);
    let response: OVSaveUserLabelResponse;
    try {
      response = await this.enqueue(OVUserLabelSelectService.saveUserLabelService({ labels }));
    } catch (error) {
      // Even a request that could not be made must not keep the page open.
      reportUncaught(error, undefined, this.instance.id);
      response = new OVSaveUserLabelResponse();
    }
    if (this.isClosed) return;
    const handBack = { event_name: 'flutter_select_user_label', params: { result: response.isSuccess ? '1' : '0' } };
    logger.info('回传给原生params：' + messageText(handBack));
    fireAndForget(this.dispatcher.invokeMethod('eventBus', handBack));
    fireAndForget(this.dispatcher.invokeMethod('closePage'));
  }
}
