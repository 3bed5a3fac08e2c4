import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on now, for a development server of a test's own. */
export const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Android development bundle's address, as Expo Go asks a server on `port` for it. */
export const androidBundleUrl = (port: number) =>
  `http://127.0.0.1:${port}/app/main.ts.bundle?platform=android&dev=true&hot=false&lazy=true` +
  '&transform.engine=hermes&transform.routerRoot=app';
