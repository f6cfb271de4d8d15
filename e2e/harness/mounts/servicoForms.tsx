/*
 * Puts one goods form on the screen without the service screen around it. The module gives the
 * store its repositories; the page then loads the service named in the address query, brings it to
 * its started state and opens the form the query asks for. The status text changes from
 * "carregando" to "aberto" after the opening call, so a caller can wait on it.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { Bind, Module, useInject } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { HttpService } from '@/app/shared/services/HttpService';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { useReaction } from '@/app/shared/utils/useReaction';
import {
  CargaFormPageModes,
  openAfericaoForm,
  openCargaForm,
  openDocVolumes,
} from '@/app/modules/servicos/forms/openForms';
import { ProcessosRepository } from '@/app/modules/servicos/repositories/ProcessosRepository';
import { ServicosRepository } from '@/app/modules/servicos/repositories/ServicosRepository';
import { ServicoFormStore } from '@/app/modules/servicos/stores/ServicoFormStore';
import { SERVICO_FORM_STORE_DEPS } from '@/app/modules/servicos/ServicosModule';
import { defineMount } from '../HarnessMount';
import { harnessParams } from '../params';

/** The operation store's bindings, as the services module binds them. */
class ServicoFormsHarness extends Module {
  override get imports() {
    return [new CoreModule()];
  }
  override get binds() {
    return [
      Bind.lazySingleton(ServicosRepository, [HttpService, AuthStore]),
      Bind.lazySingleton(ProcessosRepository, [HttpService, AuthStore]),
      Bind.factory(ServicoFormStore, SERVICO_FORM_STORE_DEPS),
    ];
  }
}

/**
 * The goods forms over a loaded, started service, opened as the goods lists open them.
 * Options: servico (id), form (afericao | define | edit | view | surplus | volumes), linha
 * (goods-line key, for afericao), doc, tag.
 */
function Forms() {
  const store = useInject(ServicoFormStore);
  const [status, setStatus] = useState('carregando');
  useReaction(
    () => store.feedbackMessage,
    (m) => {
      if (m) appMessenger.show(m.toSnackBar());
    },
    [store],
  );
  useEffect(() => {
    const p = (k: string) => harnessParams.get(k) ?? '';
    const run = async () => {
      await store.fetchServico(Number(p('servico')));
      // A service that asks for a container gets one here instead of the plain start; 860 is also
      // the container the transshipment flow picks. Both calls are awaited, so the form is opened
      // after them.
      if (store.needContainer) await store.addConteireDestino(860);
      else await store.toogleStarted();
      const form = p('form');
      if (form === 'afericao') {
        // The form is handed the store alone, so the line to measure has to be current before it
        // opens.
        store.setCurrMercadoria(store.mercadorias.get(p('linha')));
        openAfericaoForm(store);
      } else if (form === 'volumes') {
        openDocVolumes(store, p('doc'));
      } else {
        // The surplus line is added first, so it is already in the store when the form opens on
        // it.
        if (form === 'surplus') store.addSobra();
        openCargaForm(store, form as CargaFormPageModes, p('doc'), { tag: p('tag') || undefined });
      }
      setStatus('aberto');
    };
    // A failed load or start ends in the debug log, and the status stays at "carregando".
    run().catch((e: unknown) => debugLog(`harness forms: ${String(e)}`));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  }, []);
  return <Typography data-testid="forms-status">{status}</Typography>;
}

export default defineMount({ Page: Forms, imports: () => [new ServicoFormsHarness()] });
