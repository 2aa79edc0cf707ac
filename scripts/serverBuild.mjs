// The server side (the broker and its rules) is written in TypeScript with the app, so both read
// one definition of the channel. `npm start` bundles it for Node before it serves.
import { build } from 'vite';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const outDir = join('node_modules', '.cache', 'vantoro-server');

/** Builds `src/server` for Node and loads it. */
export async function loadServer() {
  await build({
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    build: { ssr: 'src/server/index.ts', outDir, emptyOutDir: true, rollupOptions: { output: { entryFileNames: 'server.mjs' } }, target: 'node20' },
  });
  return import(pathToFileURL(join(outDir, 'server.mjs')).href);
}
