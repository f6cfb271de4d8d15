/*
 * Builds container-damage stores over a test back end and offers helpers to open a record, wait
 * until the store is at rest, answer its questions and read back what was sent. A test file calls
 * avariaStoreKit, then makeStore for each store it needs. The kit registers an afterEach hook, so
 * it has to be called while tests are being declared and not from inside one. Waiting goes by the
 * store's state or its open question, not by the requests.
 */
import { afterEach, expect, vi } from 'vitest';
import type { TestBackend } from '../../../../../e2e/test-backend/TestBackend';
import type { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import type { ListRefresh } from '@/app/shared/stores/ListRefresh';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { QuestionStore, type OpenQuestion } from '@/app/shared/utils/QuestionStore';
import { backendAuth } from '@/test/backend';
import { OcorrenciasRepository } from '../OcorrenciasRepository';
import { AvariaConteinerStore, type AvariaId } from './AvariaConteinerStore';

export const AVARIA = '/api/v2/ocorrencias/avariaCntr';
export const TIPOS = '/api/v2/ocorrencias/avariaTipos';
export const DATA_FROM = '/api/v2/ocorrencias/avariaDataFrom';
export const SAVE = '/api/v2/ocorrencias';

/** Container-damage stores over the test back end, each with its own questions and list. */
export function avariaStoreKit(b: TestBackend) {
  const http = new HttpService();
  const auth = backendAuth(b, 'tok-avaria');
  const authStore = { authData: { id: 900, name: 'Operador Teste' } } as unknown as AuthStore;
  const made: AvariaConteinerStore[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the stores over, so the hook after the next test does
    // not dispose them again.
    for (const s of made.splice(0)) s.dispose();
  });

  function makeStore() {
    const list: ListRefresh & { reloads: number } = {
      reloads: 0,
      refresh() {
        // Counts through `this`, so refresh has to be called as a method of the list and not as a
        // detached function.
        this.reloads++;
        return Promise.resolve();
      },
    };
    // The setting is read from the back end's configuration as the test left it.
    const config = {
      // Getters, so a change the test makes after makeStore() is still seen.
      get queltUrl() {
        return b.url;
      },
      get config() {
        return b.state.get('config');
      },
    } as unknown as ConfigStore;
    const questions = new QuestionStore();
    const store = new AvariaConteinerStore(
      new SessionStore(),
      new OcorrenciasRepository(http, auth),
      authStore,
      config,
      () => list,
      {} as AnexosRepository,
      questions,
    );
    made.push(store);
    return { store, list, questions };
  }

  return { makeStore };
}

/** Waits until no load or save runs, nor starts from the one that just ended. */
export async function settle(store: AvariaConteinerStore): Promise<void> {
  // An error counts as rest too; otherwise a failed load would keep the wait going until it timed
  // out.
  const idle = () => expect([PageState.ready, PageState.error]).toContain(store.state);
  await vi.waitFor(idle);
  await new Promise((r) => setTimeout(r, 40));
  await vi.waitFor(idle);
}

/** Opens as the form screen does. */
export async function open(store: AvariaConteinerStore, id: AvariaId, dataSrc?: string): Promise<void> {
  store.open({ id, dataSrc });
  await settle(store);
}

export async function question(questions: QuestionStore): Promise<OpenQuestion> {
  // Throwing makes waitFor try again, so a question that opens a little later is still found.
  return vi.waitFor(() => {
    const q = questions.current;
    if (!q) throw new Error('no question is open');
    return q;
  });
}

export async function reply(questions: QuestionStore, label: string): Promise<void> {
  const q = await question(questions);
  // Labels must match exactly. The value passed on is the button's own answer, not its label.
  const button = q.buttons.find((x) => x.label === label);
  if (!button) throw new Error(`no button ${label}`);
  q.answer(button.answer);
}

/** The query of each record request, as [key, value] pairs without "lacre_editavel". */
export function recordQueries(b: TestBackend): Array<Record<string, string | string[]>> {
  return b.requestsTo(AVARIA, 'GET').map((r) => {
    // Checked on every record request here and then removed, so tests compare only the rest of the
    // query.
    expect(r.query.lacre_editavel).toBe('1');
    const { lacre_editavel: _, ...rest } = r.query;
    return rest;
  });
}

export function saves(b: TestBackend) {
  // The prefix also matches longer paths, such as one ending in a record id. The method test keeps
  // out the reads under the same prefix.
  return b.requests.filter((r) => r.path.startsWith(SAVE) && (r.method === 'POST' || r.method === 'PUT'));
}

export function sentRecord(b: TestBackend, i = -1): Record<string, unknown> {
  // The record travels as JSON text in the form field `data`. By default the last save is read,
  // and with no save recorded this throws.
  return JSON.parse(saves(b).at(i)!.fields.data[0]) as Record<string, unknown>;
}
