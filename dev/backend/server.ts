// Starts the development backend: `npx tsx dev/backend/server.ts --port 8765 --static dist`.
import { parseArgs } from 'node:util';

import { startBackend } from './app';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.DEV_PORT ?? '8765' },
      static: { type: 'string' },
      fixtures: { type: 'string' },
      verbose: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, not ${values.port}`);
  const backend = await startBackend({ port, staticDir: values.static ?? null, fixturesDir: values.fixtures, verbose: values.verbose });
  console.log(`[backend] listening on ${backend.url}${values.static ? ` (serving ${values.static})` : ''}`);
  const stop = () => {
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
