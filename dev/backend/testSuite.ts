// One backend on a free port for a test file, with the data reset before each test.
import { after, before, beforeEach } from 'node:test';

import { startBackend, type Backend } from './app';
import { BackendClient } from './testClient';

export let backend: Backend;
export let api: BackendClient;

export function setUpBackendSuite(): void {
  before(async () => {
    backend = await startBackend();
    api = new BackendClient(backend.url);
  });
  after(() => backend.close());
  beforeEach(() => api.reset());
}
