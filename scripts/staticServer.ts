// A small static file server for the web export; unknown paths get index.html (one-page app).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { close, listen } from './ports';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves root; in .js files each key of `replacements` is replaced by its value. */
export async function serveStatic(
  root: string,
  host: string,
  port: number,
  replacements: Record<string, string> = {},
): Promise<StaticServer> {
  const replaced = new Map<string, Buffer>();
  const scriptOf = (file: string) => {
    let body = replaced.get(file);
    if (!body) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of Object.entries(replacements)) text = text.split(from).join(to);
      body = Buffer.from(text);
      replaced.set(file, body);
    }
    return body;
  };
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(root, 'index.html');
    }
    const extension = extname(file).toLowerCase();
    response.writeHead(200, {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (extension === '.js' && Object.keys(replacements).length > 0) response.end(scriptOf(file));
    else createReadStream(file).pipe(response);
  });
  await listen(server, host, port);
  const address = server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  return { url: `http://${host}:${actualPort}`, stop: () => close(server) };
}
