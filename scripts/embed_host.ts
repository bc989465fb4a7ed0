// The demo's embed host on its own, as the browser tests start it: 127.0.0.1 on PELORA_EMBED_PORT,
// else two above the browser tests' app server (PELORA_E2E_PORT, 4173 unless moved).
import { embedHostOrigin, startEmbedHost } from '#demo/embed_host';
import { e2ePort, embedHostPort, takenPortMessage } from './start_ports.ts';

const use = embedHostPort(process.env, e2ePort(process.env).port);
try {
  const server = await startEmbedHost(use.port);
  console.log(`Embed host at ${embedHostOrigin(use.port)}/`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      ? takenPortMessage(use, 'npm run test:emulator')
      : `The embed host could not start: ${String(error)}`,
  );
  process.exit(1);
}
