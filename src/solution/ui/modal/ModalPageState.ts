/** State of one dialog: whether its window is shown. */
export class ModalPageState {
  modalVisible: boolean;
  /** Counts openings; the content is built afresh for each one. */
  openings: number;

  constructor(visible = false) {
    this.modalVisible = visible;
    this.openings = visible ? 1 : 0;
  }
}

/** State of the PIN boxes: the masked entry, one "*" per character typed. */
export class TextInputState {
  text = '';
}
