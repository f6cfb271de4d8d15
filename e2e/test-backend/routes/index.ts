import type { TestBackend } from '../TestBackend';
import { registerConfig } from './config';
import { registerAuth } from './auth';
import { registerServicos } from './servicos';
import { registerShared } from './shared';
import { registerOcorrencias } from './ocorrencias';

/** Every route module of the test back end. Each feature adds its own line here. */
export function registerAll(b: TestBackend): void {
  registerConfig(b);
  registerAuth(b);
  registerShared(b);
  registerOcorrencias(b);
  registerServicos(b);
}
