import { createRef } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { readString } from '../../http/read';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { PaginationViewHandle } from '../../ui/pagination';
import type { OVSearchBarHandle } from '../../ui/search';
import { BeautyCodeService } from './BeautyCodeService';
import { CodeGridPageState } from './CodeGridPageState';
import { codePage } from './codePage';

/** The search page: numbers that contain the typed key, and the binding of a tapped one. */
export class BeautyCodeSearchPageState extends CodeGridPageState {
  readonly paginationViewType = 'gridView';
  /** The grid's handle, through which a new key reloads it. */
  readonly key = createRef<PaginationViewHandle>();
  readonly searchBar = createRef<OVSearchBarHandle>();
  roomId: string | undefined = undefined;
  /** The key the search bar last reported; absent until the user types. */
  keyText: string | undefined = undefined;
  /**
   * The key of the first page the grid shows. The empty view follows it rather than `keyText`,
   * so a new key does not flash "not found" while its numbers are on the way.
   */
  shownKey = '';
  private firstPageRequests = 0;

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, { roomId: observable, keyText: observable, shownKey: observable });
  }

  override onInit(): void {
    this.listenHostEvents((method, params) => {
      if (method === 'onPageInit') {
        logger.info(params);
        const roomId = readString(params, 'room_id');
        logger.info('roomId = ' + String(roomId ?? null));
        runInAction(() => (this.roomId = roomId));
      } else if (method === 'onPageDisappear') {
        this.searchBar.current?.blur();
      }
    });
  }

  /** The text to highlight in every number: the key ("" while there is none). */
  get matchText(): string {
    return this.keyText ?? '';
  }

  /** The search bar's text after the user paused typing: a new key reloads from the start. */
  onTextChanged = (text: string): void => {
    if (text === this.keyText) return;
    runInAction(() => (this.keyText = text));
    void this.key.current?.refresh();
  };

  /** One page of the grid for the current key; without a key, nothing and no request. */
  pageFetch = async (start: number): Promise<string[]> => {
    const key = this.keyText;
    const ticket = start === 0 ? ++this.firstPageRequests : 0;
    const settle = (codes: string[]): string[] => {
      if (ticket !== 0 && ticket === this.firstPageRequests && !this.isClosed) runInAction(() => (this.shownKey = key ?? ''));
      return codes;
    };
    if (!key) return settle([]);
    const answer = await BeautyCodeService.searchZuzuCode(this.dispatcher, key, start);
    if (start === 0 && (answer.kind === 'refused' || answer.kind === 'failed')) {
      fireAndForget(this.ovreport.reportEvent({ eventId: '62000004', params: { room_id: this.roomId ?? null } }));
    }
    return settle(codePage(answer, (text) => this.toast(text)));
  };

  /** "取消": back to where the user came from. */
  cancel = (): void => {
    fireAndForget(this.dispatcher.invokeMethod('popViewController'));
  };

  private toast(text: string): void {
    if (!this.isClosed) this.instance.overlay.showToast(text);
  }
}
