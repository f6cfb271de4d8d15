import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/** An open subform; `close` takes it off the screen (harmless when already closed). */
export interface SubformHandle {
  close(): void;
}

export interface OpenSubform extends SubformHandle {
  readonly id: number;
  readonly view: ReactNode;
}

/** The views shown as full-screen dialogs, the latest on top. */
export class SubformStore {
  open: readonly OpenSubform[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<SubformStore, 'remove'>(this, { open: observableRef, show: action, remove: action });
  }

  show(view: ReactNode): SubformHandle {
    const id = this.nextId++;
    const entry: OpenSubform = { id, view, close: () => this.remove(id) };
    this.open = [...this.open, entry];
    return entry;
  }

  private remove(id: number): void {
    this.open = this.open.filter((s) => s.id !== id);
  }
}

/** The app-wide subforms, rendered once by the root view. */
export const appSubforms = new SubformStore();
