import { fireAndForget } from '../../bridge/fireAndForget';
import type { OVReport } from '../../bridge/ovreport';
import type { PageScope } from '../../platform/PageScope';
import { RefreshController } from '../../ui/refresh/RefreshController';
import type { SelectTab, TabData } from './viewModels';

/** What a tab page needs of the rank page that holds it (`OVGameRankPageState`). */
export interface RankTabPage {
  readonly tabDataMap: ReadonlyMap<string, TabData>;
  readonly selectTab: SelectTab | undefined;
  readonly ovreport: OVReport;
  loadRankData(listName: string, tagName: string): Promise<void>;
}

/**
 * State of one tab page: its pull-to-refresh controller and its load operations. Every request it
 * sends is for the page's current `selectTab`, the list answered last, whichever tab it sits on.
 */
export class GameUpRankState {
  readonly refreshController: RefreshController;

  constructor(
    readonly page: RankTabPage,
    /** The list name of this tab's category. */
    readonly listName: string,
    /** The page's scope: the refresh controller's timers die with the page. */
    scope?: PageScope,
  ) {
    this.refreshController = new RefreshController(scope);
  }

  /** What the page knows about this tab's list (absent while it has not been answered). */
  get data(): TabData | undefined {
    return this.page.tabDataMap.get(this.listName);
  }

  get selectTab(): SelectTab | undefined {
    return this.page.selectTab;
  }

  refresh(): void {
    const selected = this.page.selectTab;
    void this.page.loadRankData(selected?.listName ?? '', selected?.tagName ?? '');
  }

  selectFilter(name: string): void {
    this.page.selectTab?.setTagName(name);
    this.refresh();
  }

  /** A chip tap: filters by its tag, then reports it. */
  tapChip(name: string): void {
    this.selectFilter(name);
    fireAndForget(this.page.ovreport.reportEvent({ eventId: '44000017', params: { btn_name: name } }));
  }

  /** Pull-down: the refresh shows as completed at once; the answer arrives when it does. */
  pullDown = (): void => {
    this.refresh();
    this.refreshController.refreshCompleted();
  };
}
