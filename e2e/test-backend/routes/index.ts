import type { TestBackend } from '../TestBackend';
import { registerConfig } from './config';
import { registerAuth } from './auth';
import { registerServicos } from './servicos';
import { registerServicoRegras } from './servicoRegras';
import { registerServicosList } from './servicosList';
import { registerShared } from './shared';
import { registerPosicionamento } from './posicionamento';
import { registerOcorrencias } from './ocorrencias';
import { registerAnexos } from './anexos';
import { registerSwitches } from './switches';
import { registerBoletins } from './boletins';
import { registerValues } from './values';
import { registerChecklist } from './checklist';
import { registerConsultaPlaca } from './consultaPlaca';
import { registerServicoOperacao } from './servicoOperacao';
import { registerAlocacao } from './alocacao';
import { registerPatioPosicionamento } from './patioPosicionamento';
import { registerTfa } from './tfa';
import { registerOcorrenciasList } from './ocorrenciasList';
import { registerAvariasCntr } from './avariasCntr';
import { registerReefer } from './reefer';

/** Every route module of the test back end. Each feature adds its own line here. */
export function registerAll(b: TestBackend): void {
  registerConfig(b);
  registerAuth(b);
  // Before the shared lookups and the older occurrence and service routes: these take them over.
  registerAlocacao(b);
  registerPatioPosicionamento(b);
  registerTfa(b);
  registerOcorrenciasList(b);
  registerAvariasCntr(b);
  registerReefer(b);
  // Before the shared lookups: it takes over the picker's two searches.
  registerPosicionamento(b);
  registerShared(b);
  registerAnexos(b);
  registerOcorrencias(b);
  registerServicosList(b);
  registerServicos(b);
  registerServicoRegras(b);
  registerSwitches(b);
  registerBoletins(b);
  registerValues(b);
  registerChecklist(b);
  registerConsultaPlaca(b);
  registerServicoOperacao(b);
}
