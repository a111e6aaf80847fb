// Serves a web export with sirv, a maintained static-file server: it answers only with the
// files it listed at start, so no address can reach outside the folder. Unknown addresses
// without a file extension get index.html (a one-page app).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import sirv from 'sirv';

import { close, listen } from './ports';

export interface StaticServer {
  url: string;
  /** The folder served: the build itself, or the copy with the port settings filled in. */
  root: string;
  stop(): Promise<void>;
}

const servedCopies = resolve(__dirname, '..', '.tmp', 'served');

/** A copy of root in which every key of `replacements` in a .js file is replaced by its value. */
function copyWithReplacements(root: string, replacements: Record<string, string>): string {
  mkdirSync(servedCopies, { recursive: true });
  const copy = mkdtempSync(join(servedCopies, 'web-'));
  cpSync(root, copy, {
    recursive: true,
    // A script is written here with its replacements instead of being copied.
    filter: (source, destination) => {
      if (!source.endsWith('.js')) return true;
      let text = readFileSync(source, 'utf8');
      for (const [from, to] of Object.entries(replacements)) text = text.split(from).join(to);
      writeFileSync(destination, text);
      return false;
    },
  });
  return copy;
}

function answer(response: ServerResponse, status: number): void {
  if (!response.headersSent) response.writeHead(status, { 'Content-Type': 'text/plain' });
  response.end();
}

/** Serves root; in .js files each key of `replacements` is replaced by its value. */
export async function serveStatic(
  root: string,
  host: string,
  port: number,
  replacements: Record<string, string> = {},
): Promise<StaticServer> {
  const copy =
    Object.keys(replacements).length > 0 ? copyWithReplacements(root, replacements) : undefined;
  const serve = sirv(copy ?? root, {
    single: true,
    setHeaders: (response) => response.setHeader('Cache-Control', 'no-store'),
  });
  const server: Server = createServer((request, response) => {
    // The app never asks for part of a file, and a hostile range is one more way to fail.
    delete request.headers.range;
    try {
      serve(request, response, () => answer(response, 404));
    } catch {
      answer(response, 400);
    }
  });
  try {
    await listen(server, host, port);
  } catch (error) {
    if (copy) rmSync(copy, { recursive: true, force: true });
    throw error;
  }
  const address = server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    root: copy ?? root,
    async stop() {
      await close(server);
      if (copy) rmSync(copy, { recursive: true, force: true });
    },
  };
}
