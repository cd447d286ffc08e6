import { makeObservable, observable, runInAction } from 'mobx';

/** One rank tag chip of the recommendation page; the chip redraws alone when `selected` changes. */
export class GameRankCategoryTileModel {
  readonly title: string;
  selected: boolean;

  constructor(title: string, selected: boolean) {
    this.title = title;
    this.selected = selected;
    makeObservable(this, { selected: observable });
  }

  setSelected(selected: boolean): void {
    runInAction(() => {
      this.selected = selected;
    });
  }
}
