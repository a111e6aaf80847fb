// The web app's server against malformed and hostile addresses.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';

import { serveStatic, type StaticServer } from './staticServer';

const INDEX = '<html><body>the app</body></html>';
const SECRET = 'secret beside the build';

/** Sends the request line exactly as given (no client tidies it first); status and body back. */
function rawGet(
  url: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname);
    let reply = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('error', fail);
    socket.on('end', () => {
      const [head, ...body] = reply.split('\r\n\r\n');
      done({ status: Number(head.split(' ')[1]), body: body.join('\r\n\r\n') });
    });
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${lines.join('')}\r\n`);
  });
}

describe('the web app server', () => {
  let folder: string;
  let server: StaticServer;

  beforeAll(async () => {
    const scratch = resolve(__dirname, '..', '.tmp');
    mkdirSync(scratch, { recursive: true });
    folder = mkdtempSync(join(scratch, 'static-test-'));
    const build = join(folder, 'build');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), INDEX);
    writeFileSync(join(build, 'app.js'), 'const port = "__PORT__";');
    writeFileSync(join(build, 'assets', 'logo.png'), 'png bytes');
    writeFileSync(join(build, '.build-stamp'), 'stamp');
    writeFileSync(join(folder, 'secret.txt'), SECRET);
    server = await serveStatic(build, '127.0.0.1', 0, { '"__PORT__"': '"9199"' });
  });

  afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('serves the build, with the port settings put into its scripts', async () => {
    await expect(rawGet(server.url, '/')).resolves.toEqual({ status: 200, body: INDEX });
    await expect(rawGet(server.url, '/app.js')).resolves.toEqual({
      status: 200,
      body: 'const port = "9199";',
    });
    await expect(rawGet(server.url, '/assets/logo.png')).resolves.toMatchObject({
      body: 'png bytes',
    });
    // An address of the app's own (no file extension) gets the app.
    await expect(rawGet(server.url, '/listing')).resolves.toEqual({ status: 200, body: INDEX });
    await expect(rawGet(server.url, '/missing.js')).resolves.toMatchObject({ status: 404 });
    // Dotfiles of the build stay private.
    await expect(rawGet(server.url, '/.build-stamp')).resolves.toEqual({
      status: 200,
      body: INDEX,
    });
  });

  test.each([
    ['bad percent-encoding', '/%E0%A4%A'],
    ['a lone percent sign', '/%'],
    ['an encoded "..", twice', '/..%2F..%2Fsecret.txt'],
    ['encoded dots', '/%2e%2e/%2e%2e/secret.txt'],
    ['a plain ".."', '/../secret.txt'],
    ['".." below a folder', '/assets/../../secret.txt'],
    ['encoded backslashes', '/..%5C..%5Csecret.txt'],
    ['an encoded NUL', '/index.html%00.js'],
    ['a raw NUL', '/assets/\u0000'],
    ['an absolute file path', '//etc/passwd'],
    ['an over-long path', '/' + 'a'.repeat(12_000)],
    ['an over-long path of folders', '/' + '../'.repeat(3_000) + 'secret.txt'],
    ['a request line beyond the header limit', '/' + 'b'.repeat(70_000)],
  ])('%s: a 4xx or the app, nothing else, and it keeps serving', async (_case, target) => {
    const { status, body } = await rawGet(server.url, target);
    expect(body).not.toContain(SECRET);
    if (status === 200) expect(body).toBe(INDEX);
    else expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    await expect(rawGet(server.url, '/')).resolves.toEqual({ status: 200, body: INDEX });
  });

  test('a hostile range is answered with the whole file, not a crash', async () => {
    for (const range of ['bytes=5-2', 'bytes=-1-', 'bytes=x-y', 'bytes=99999999999999999999-']) {
      const { status, body } = await rawGet(server.url, '/app.js', { Range: range });
      expect([status, body]).toEqual([200, 'const port = "9199";']);
    }
  });

  test('stopping removes the copy made for the port settings, and only that', async () => {
    const build = join(folder, 'build');
    const other = await serveStatic(build, '127.0.0.1', 0, { a: 'b' });
    expect(other.root).not.toBe(build);
    expect(existsSync(join(other.root, 'index.html'))).toBe(true);
    await other.stop();
    expect(existsSync(other.root)).toBe(false);
    expect(existsSync(join(build, 'index.html'))).toBe(true);
    expect(existsSync(server.root)).toBe(true);
  });
});
