import { action, makeObservable, observableRef } from 'mobx';
import { wantHosts } from './hostsWanted';

/** One button of a question and what choosing it answers. */
export interface QuestionButton<T> {
  readonly label: string;
  readonly answer: T;
}

/** A modal question: its title, its text (line breaks kept) and its buttons, left to right. */
export interface Question<T> {
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly QuestionButton<T>[];
  /** A tap outside closes it with no answer; off unless set. */
  readonly dismissOnTapOutside?: boolean;
}

/** A question on screen. `dismiss` closes it with no answer (the back key). Both act once. */
export interface OpenQuestion<T = unknown> extends Question<T> {
  readonly id: number;
  answer(value: T): void;
  dismiss(): void;
}

/**
 * The questions a store asks the user and waits for, the latest on top. A tap outside
 * does not answer (unless the question allows it); closing without a choice answers `undefined`.
 */
export class QuestionStore {
  open: readonly OpenQuestion[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<QuestionStore, 'remove'>(this, { open: observableRef, ask: action, remove: action });
  }

  /** The question on top, the one the user can answer. */
  get current(): OpenQuestion | undefined {
    return this.open[this.open.length - 1];
  }

  ask<T>(question: Question<T>): Promise<T | undefined> {
    wantHosts();
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const settle = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        this.remove(id);
        resolve(value);
      };
      const entry: OpenQuestion<T> = {
        id,
        title: question.title,
        text: question.text,
        buttons: question.buttons,
        dismissOnTapOutside: question.dismissOnTapOutside,
        answer: (value) => settle(value),
        dismiss: () => settle(undefined),
      };
      this.open = [...this.open, entry as OpenQuestion];
    });
  }

  private remove(id: number): void {
    this.open = this.open.filter((q) => q.id !== id);
  }
}

/** The app-wide questions, drawn once by the root view above every other layer. */
export const appQuestions = new QuestionStore();
