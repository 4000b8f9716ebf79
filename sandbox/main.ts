// `npm run sandbox`: serve the sandbox until interrupted.
import { startSandbox } from './server';

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  console.log(`sandbox listening on ${sandbox.url}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
