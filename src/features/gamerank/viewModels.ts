import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GameRankTag, GetTopListResponse } from '../zuzulib/records';

/** The list and tag asked for last. */
export class SelectTab {
  listName: string;
  tagName: string;

  constructor(listName: string, tagName: string) {
    this.listName = listName;
    this.tagName = tagName;
    makeObservable(this, { tagName: observable });
  }

  setTagName(tagName: string): void {
    runInAction(() => {
      this.tagName = tagName;
    });
  }
}

/** What the page knows about one top list: its chips and its latest answer (successful or not). */
export class TabData {
  tags: GameRankTag[];
  response: GetTopListResponse;

  constructor(tags: GameRankTag[], response: GetTopListResponse) {
    this.tags = tags;
    this.response = response;
    makeObservable(this, { tags: observableRef, response: observableRef });
  }
}
