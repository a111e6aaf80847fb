import type { Server } from 'node:http';
import { createServer } from 'node:net';

// Below 32768, where Linux's outgoing ports start (macOS and Windows start at 49152).
const LISTENING_PORTS = { from: 20000, count: 12768 };

/**
 * A port nobody listens on right now. Taken from below the range the system hands out for
 * outgoing connections, so that none of the many connections a test run opens can take it
 * before our server listens there; chosen by the system if none is free there.
 */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  for (let tries = 0; tries < 20; tries++) {
    const port = LISTENING_PORTS.from + Math.floor(Math.random() * LISTENING_PORTS.count);
    if (await portIsFree(host, port)) return port;
  }
  return systemPort(host);
}

/** Whether an error says that another socket already holds the address. */
export function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

function systemPort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('No free port'));
      });
    });
  });
}

/** Whether a listener could be opened on host:port. */
export function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

export function listen(server: Server, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
