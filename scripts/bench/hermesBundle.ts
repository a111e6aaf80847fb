import { build } from 'esbuild';

/**
 * Bundles `entry` into one script that Node and the command-line Hermes run alike. What the
 * app's Babel profile for Hermes leaves as it is (object spread, `??`, `?.`) is left so here:
 * lowered to helpers, it would be timed, or counted, as code the app never runs.
 */
export async function hermesBundle(entry: string, outfile: string, banner = ''): Promise<string> {
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile,
    banner: { js: banner },
    logLevel: 'error',
  });
  return outfile;
}
