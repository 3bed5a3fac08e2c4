import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import { generate } from 'selfsigned';

/** A server listening on 127.0.0.1 that a test can reach and must close. */
export type LocalServer = {
  port: number;
  /** Ends the server and every socket still open on it. */
  close: () => Promise<void>;
};

/** A key and certificate in PEM, made for 127.0.0.1. */
export type Credentials = { key: string; cert: string };

/** The request handler shape shared by the HTTP and HTTPS servers. */
export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

// Port 0 leaves the choice of a free port to the system.
async function listen(server: net.Server): Promise<LocalServer> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // close() alone waits for keep-alive and stalled sockets.
        for (const socket of sockets) {
          socket.destroy();
        }
        server.close(() => resolve());
      }),
  };
}

/** Starts a plain HTTP server. */
export function startHttpServer(handler: Handler): Promise<LocalServer> {
  return listen(http.createServer(handler));
}

/** Starts an HTTPS server presenting the given certificate. */
export function startHttpsServer(handler: Handler, credentials: Credentials): Promise<LocalServer> {
  return listen(https.createServer(credentials, handler));
}

/** Starts an HTTP/2 server over TLS presenting the given certificate; `handler` takes each stream. */
export function startHttp2Server(
  handler: (stream: http2.ServerHttp2Stream, headers: http2.IncomingHttpHeaders) => void,
  credentials: Credentials,
): Promise<LocalServer> {
  const server = http2.createSecureServer(credentials);
  server.on('stream', handler);
  return listen(server);
}

/** Starts a TCP server that accepts connections and never sends a byte. */
export function startSilentServer(): Promise<LocalServer> {
  return listen(net.createServer(() => {}));
}

/** A port on 127.0.0.1 that nothing listens on, as far as anyone can know. */
export async function unusedPort(): Promise<number> {
  const server = await listen(net.createServer());
  await server.close();
  return server.port;
}

/** Makes a fresh self-signed certificate for 127.0.0.1 and any `names`, kept only in memory. */
export async function makeSelfSignedCertificate(names: string[] = []): Promise<Credentials> {
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    // Clients match an IP address only against the alternative names.
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          ...names.map((value) => ({ type: 2 as const, value })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
