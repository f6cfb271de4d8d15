import { expect } from 'vitest';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { QuestionStore } from '@/app/shared/utils/QuestionStore';
import { countingList, dataPart, savesTo, setUpFormStores, settle as settleStore } from '@/test/formStores';
import { OcorrenciasRepository } from '@/app/modules/ocorrencias/OcorrenciasRepository';
import { AvariaConteinerStore, type AvariaId } from '@/app/modules/ocorrencias/stores/AvariaConteinerStore';

export const AVARIA = '/api/v2/ocorrencias/avariaCntr';
export const TIPOS = '/api/v2/ocorrencias/avariaTipos';
export const DATA_FROM = '/api/v2/ocorrencias/avariaDataFrom';
export const SAVE = '/api/v2/ocorrencias';

/** Container-damage stores over the test back end, each with its own questions and list. */
export function avariaStoreKit(b: TestBackend) {
  const { http, auth, authStore, config, anexosRepository, keep } = setUpFormStores(b, 'tok-avaria');

  function makeStore() {
    const list = countingList();
    const questions = new QuestionStore();
    const store = keep(
      new AvariaConteinerStore(
        new SessionStore(),
        new OcorrenciasRepository(http, auth),
        authStore,
        config,
        () => list,
        anexosRepository,
        questions,
      ),
    );
    return { store, list, questions };
  }

  return { makeStore };
}

/** Waits until no load or save runs, nor starts from the one that just ended. */
export const settle = (store: AvariaConteinerStore): Promise<void> =>
  settleStore(store, [PageState.ready, PageState.error], 40);

/** Opens as the form screen does. */
export async function open(store: AvariaConteinerStore, id: AvariaId, dataSrc?: string): Promise<void> {
  store.open({ id, dataSrc });
  await settle(store);
}

/** The query of each record request, as [key, value] pairs without "lacre_editavel". */
export function recordQueries(b: TestBackend): Array<Record<string, string | string[]>> {
  return b.requestsTo(AVARIA, 'GET').map((r) => {
    expect(r.query.lacre_editavel).toBe('1');
    const { lacre_editavel: _, ...rest } = r.query;
    return rest;
  });
}

export const saves = (b: TestBackend) => savesTo(b, SAVE);

export const sentRecord = (b: TestBackend, i = -1): Record<string, unknown> => dataPart(saves(b).at(i)!);
