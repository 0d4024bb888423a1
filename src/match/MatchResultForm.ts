import { makeAutoObservable } from 'mobx';

export const MAX_RESULT_IMAGES = 5;

/** The result sheet's entries: a remark and up to five screenshots, fresh at each opening. */
export class MatchResultForm {
  visible = false;
  /** null when the player wrote nothing. */
  remark: string | null = null;
  images: string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  open(): void {
    this.visible = true;
    this.remark = null;
    this.images = [];
  }

  close(): void {
    this.visible = false;
  }

  setRemark(text: string): void {
    this.remark = text === '' ? null : text;
  }

  addImage(url: string): void {
    if (this.images.length < MAX_RESULT_IMAGES) this.images = [...this.images, url];
  }

  removeImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
  }
}
