import { createServer, type Server } from 'node:net';

/** `count` different free ports: each is held until all are found, so none is handed out twice. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((done, fail) => {
          const server = createServer();
          server.once('error', fail);
          server.listen(0, '127.0.0.1', () => done(server));
        }),
    ),
  );
  const ports = servers.map((server) => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/**
 * Jest's projects start emulators side by side: a port found free can be taken by another one
 * before an emulator binds it, so a start that fails on a port is made again (on new ports).
 */
export async function startOnFreePorts<T>(start: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      const portTaken =
        error instanceof Error && /port taken|is not open|EADDRINUSE/i.test(error.message);
      if (!portTaken || attempt === attempts) throw error;
    }
  }
}
