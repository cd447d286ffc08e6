import { createRef } from 'react';
import { computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { reportUncaught } from '../../bridge/crash';
import { readString } from '../../http/read';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { PaginationViewHandle } from '../../ui/pagination';
import { BeautyCodeService, GetZuzuCodeLibService, refusedLine } from './BeautyCodeService';
import { CodeGridPageState } from './CodeGridPageState';
import { codePage } from './codePage';
import { searchPageLink } from './links';

/** A filter chip: one number library, as the server named it. */
export interface BeautyCodeFilter {
  lib_id?: string;
  zuzu_code_lib_name?: string;
}

/** The pick page: free numbers by library, and the binding of a tapped one. */
export class BeautyCodePickPageState extends CodeGridPageState {
  readonly paginationViewType = 'gridView';
  /** The grid's handle, through which a new filter reloads it. */
  readonly key = createRef<PaginationViewHandle>();
  /** In the order the server sent the libraries. */
  readonly filters: IObservableArray<BeautyCodeFilter> = observable.array<BeautyCodeFilter>([], { deep: false });
  /** Index into `filters`; −1 for none. */
  selectedFilter = -1;
  roomId: string | undefined = undefined;

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, { selectedFilter: observable, roomId: observable, matchText: computed });
  }

  override onInit(): void {
    this.listenHostEvents((method, params) => {
      if (method !== 'onPageInit') return;
      logger.info(params);
      const roomId = readString(params, 'room_id');
      logger.info('roomId = ' + String(roomId ?? null));
      runInAction(() => (this.roomId = roomId));
      if (roomId) {
        this.loadFilterData2().catch((error: unknown) => reportUncaught(error, undefined, this.instance.id));
      }
    });
  }

  /** The selected library's name, highlighted in every number; "" without a filter. */
  get matchText(): string {
    return this.selectedFilterMap()?.zuzu_code_lib_name ?? '';
  }

  /** Loads the filter chips; a refused answer is only logged. */
  async loadFilterData2(): Promise<void> {
    const response = await this.enqueue(GetZuzuCodeLibService.getZuzuCodeLib());
    if (this.isClosed) return;
    if (response.result !== 0) {
      logger.info(refusedLine('请求失败：', response));
      return;
    }
    runInAction(() => this.filters.replace((response.zuzuCodeLib ?? []).map((lib) => lib.toJson() as BeautyCodeFilter)));
  }

  /** Selects the chip at `index`, or clears the selection when it is the selected one; then reloads from the start. */
  filterBeautyCode(index: number): void {
    if (!(index >= 0 && index < this.filters.length)) return;
    runInAction(() => (this.selectedFilter = index === this.selectedFilter ? -1 : index));
    void this.key.current?.refresh();
  }

  /** One page of the grid: the free numbers of the selected library (all of them without one) from `start`. */
  pageFetch = async (start: number): Promise<string[]> => {
    const libId = this.selectedFilterMap()?.lib_id ?? '';
    const answer = await BeautyCodeService.getZuzuCodeByLibId(this.dispatcher, libId, start);
    return codePage(answer, (text) => this.toast(text));
  };

  /** The search prompt: the search page, for the same room. */
  openSearch = (): void => {
    fireAndForget(this.ovscheme.openScheme({ scheme: searchPageLink(this.roomId ?? '') }));
  };

  private selectedFilterMap(): BeautyCodeFilter | undefined {
    const index = this.selectedFilter;
    return index >= 0 && index < this.filters.length ? this.filters[index] : undefined;
  }

  private toast(text: string): void {
    if (!this.isClosed) this.instance.overlay.showToast(text);
  }
}
