import { computed, makeObservable, observable } from 'mobx';

/** The view model of one label chip. */
export class OVUserLabelModel {
  selected: boolean;

  constructor(
    readonly labelId: string,
    readonly labelName: string,
    readonly thumbNumber: number,
    selected: boolean,
  ) {
    this.selected = selected;
    makeObservable(this, { selected: observable, combinedTitle: computed });
  }

  /** "+name" to add it; "× name" (with its thumbs-up count when there is one) to remove it. */
  get combinedTitle(): string {
    if (!this.selected) return '+' + this.labelName;
    if (this.thumbNumber <= 0) return '× ' + this.labelName;
    return '× ' + this.labelName + ' ' + String(this.thumbNumber);
  }
}
