import { makeAutoObservable } from 'mobx';

import { MODIFY_ROOM_TEXT, SEND_ROOM_TEXT } from './matchTexts';

/** The room holder's dialog for the game's room number: shown or not, and its button's text. */
export class RoomDialogState {
  visible = false;
  buttonText = SEND_ROOM_TEXT;
  /** Counts the dialog's openings, so that each opening gets a fresh input. */
  openings = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  open(): void {
    this.openings += 1;
    this.visible = true;
  }

  close(): void {
    this.visible = false;
  }

  /** The number went out: the dialog closes, and a next opening modifies it. */
  sent(): void {
    this.visible = false;
    this.buttonText = MODIFY_ROOM_TEXT;
  }

  /** A new pairing: a number typed for an ended one has nowhere to go. */
  reset(): void {
    this.visible = false;
    this.buttonText = SEND_ROOM_TEXT;
  }
}
