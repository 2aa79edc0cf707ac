// The server side (the broker and its rules, the desk control bridge) is written in TypeScript with
// the app, so both read one definition of the channel. `npm start` bundles it for Node before it serves.
import { build } from 'vite';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Builds `src/server` for Node and loads it. Each process builds into a folder of its own, so servers
 * started side by side never load a half-written bundle; the folder goes once the bundle is loaded
 * (it is one file, with no chunks fetched later), so a server ended by a signal leaves nothing behind.
 */
export async function loadServer() {
  const outDir = join('node_modules', '.cache', 'vantoro-server', String(process.pid));
  try {
    await build({
      logLevel: 'warn',
      configFile: false,
      publicDir: false,
      build: { ssr: 'src/server/index.ts', outDir, emptyOutDir: true, rollupOptions: { output: { entryFileNames: 'server.mjs', codeSplitting: false } }, target: 'node20' },
    });
    return await import(pathToFileURL(join(outDir, 'server.mjs')).href);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
