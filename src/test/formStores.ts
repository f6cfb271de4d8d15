import { afterEach, expect, vi } from 'vitest';
import type { RecordedRequest, TestBackend } from '@e2e/test-backend/TestBackend';
import { Entidade } from '@/app/shared/models/references/Entidade';
import type { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions, type OpenQuestion, type QuestionStore } from '@/app/shared/utils/QuestionStore';
import { backendAuth } from './backend';

/** The fixture operator as the signed-in user. */
export const operador = new Entidade(900, 'Operador Teste', true);

/**
 * What a form store is built from over the test back end, without the app's modules: one
 * client signed in with `token`, the fixture operator, and the back end's configuration as
 * the test leaves it. After each test the open questions are dismissed and every store
 * handed to `keep` is disposed. Call it after `setUpTestBackend`.
 */
export function setUpFormStores(b: TestBackend, token: string) {
  const http = new HttpService();
  const auth = backendAuth(b, token);
  const authStore = {
    authData: { id: 900, name: 'Operador Teste' },
    get userAsEntidade() {
      return operador;
    },
  } as unknown as AuthStore;
  const config = {
    get queltUrl() {
      return b.url;
    },
    get config() {
      return b.state.get('config');
    },
  } as unknown as ConfigStore;
  const made: Array<{ dispose(): void }> = [];
  afterEach(() => {
    for (const q of [...appQuestions.open]) q.dismiss();
    for (const s of made.splice(0)) s.dispose();
  });
  return {
    http,
    auth,
    authStore,
    config,
    /** The repository of the form's attachments, which send nothing of their own. */
    anexosRepository: {} as AnexosRepository,
    keep<T extends { dispose(): void }>(store: T): T {
      made.push(store);
      return store;
    },
  };
}

/** The list under a form, counting how often the form has it reloaded. */
export function countingList(): { reloads: number; refresh(): Promise<void> } {
  return {
    reloads: 0,
    refresh() {
      this.reloads++;
      return Promise.resolve();
    },
  };
}

/**
 * Waits until the store is in one of the `idle` states, then a moment for a call the last
 * one starts (a transit, a reload) to land, and until it is idle again.
 */
export async function settle(
  store: { readonly state: PageState },
  idle: PageState[] = [PageState.ready],
  pauseMs = 30,
): Promise<void> {
  const isIdle = () => expect(idle).toContain(store.state);
  await vi.waitFor(isIdle);
  await new Promise((r) => setTimeout(r, pauseMs));
  await vi.waitFor(isIdle);
}

/** The saves (POST and PUT) under `base` the back end received, oldest first. */
export function savesTo(b: TestBackend, base: string): RecordedRequest[] {
  return b.requests.filter((r) => r.path.startsWith(base) && (r.method === 'POST' || r.method === 'PUT'));
}

/** The "data" part of a multipart save: the record it sent. */
export function dataPart(save: RecordedRequest): Record<string, unknown> {
  return JSON.parse(save.fields.data[0]) as Record<string, unknown>;
}

/** The question on screen, once one is asked. */
export async function nextQuestion(questions: QuestionStore = appQuestions): Promise<OpenQuestion> {
  return vi.waitFor(() => {
    const q = questions.current;
    if (!q) throw new Error('no question is open');
    return q;
  });
}

/** Answers the open question with the button of that label. */
export async function answer(label: string, questions: QuestionStore = appQuestions): Promise<OpenQuestion> {
  const q = await nextQuestion(questions);
  const button = q.buttons.find((btn) => btn.label === label);
  if (!button) throw new Error(`no button "${label}" in "${q.title}"`);
  q.answer(button.answer);
  return q;
}
