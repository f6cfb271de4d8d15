import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackend } from '@e2e/test-backend/createBackend';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { HttpService } from '../app/shared/services/HttpService';

/**
 * The back end of a test file: listening for the whole file and cleared before each test.
 * Call it before the file's own beforeEach, so that each test starts from a cleared back end.
 */
export function setUpTestBackend(): TestBackend {
  const b = createBackend();
  beforeAll(async () => {
    await b.start();
  });
  afterAll(async () => {
    await b.stop();
  });
  beforeEach(() => b.reset());
  return b;
}

/** A signed-in session against the back end; the address is read when used, as it is known only once started. */
export function backendAuth(b: TestBackend, token: string): { readonly token: string; readonly url: string } {
  return {
    token,
    get url() {
      return b.url;
    },
  };
}

/** Records the configuration of every request its clients send. */
export class RecordingHttp extends HttpService {
  readonly configs: InternalAxiosRequestConfig[] = [];
  override get client() {
    const c = super.client;
    c.interceptors.request.use((cfg) => {
      this.configs.push(cfg);
      return cfg;
    });
    return c;
  }
}
