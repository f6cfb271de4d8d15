import { action, makeObservable, observable } from 'mobx';

/** The text of one field, held by its store so that the store can clear or set it. */
export class TextController {
  text = '';
  private disposed = false;

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (!this.disposed) this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  dispose(): void {
    this.disposed = true;
  }
}
