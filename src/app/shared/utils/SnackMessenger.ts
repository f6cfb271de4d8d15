import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SnackBarData } from './snacks';

/** A snack bar on its way to the screen; the id tells repeated texts apart. */
export interface QueuedSnack {
  readonly id: number;
  readonly snack: SnackBarData;
}

/**
 * Shows snack bars one at a time: a snack shown while another is on screen waits
 * until that one has gone.
 */
export class SnackMessenger {
  current: QueuedSnack | undefined = undefined;
  /** False while the current snack is leaving the screen. */
  open = false;
  private readonly waiting: QueuedSnack[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<SnackMessenger, 'advance'>(this, {
      current: observableRef,
      open: observable,
      show: action,
      hide: action,
      exited: action,
      advance: action,
    });
  }

  show(snack: SnackBarData): void {
    this.waiting.push({ id: this.nextId++, snack });
    if (!this.current) this.advance();
  }

  /** Starts taking the current snack away (its time is up or it was dismissed). */
  hide(): void {
    this.open = false;
  }

  /** The current snack has left the screen: the next one may come. */
  exited(): void {
    if (this.open) return;
    this.advance();
  }

  private advance(): void {
    this.current = this.waiting.shift();
    this.open = this.current !== undefined;
  }
}

/** The app-wide messenger, rendered once by the root view. */
export const appMessenger = new SnackMessenger();
