// `npm run bench`: Node benchmarks (bundled with Vite, then run), then the browser benchmarks in
// Chromium against the production build. Prints tables of figures; never fails the build.
import { build } from 'vite';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join('node_modules', '.cache', 'vantoro-bench');
const extra = process.argv.slice(2);
// `--suite <words>` names Node suites: the browser and desk benchmarks then stay out, so that one
// suite can be measured alone on a shared machine.
const oneSuite = extra.includes('--suite');

async function bundle(entry, name) {
  await build({
    logLevel: 'warn',
    configFile: false,
    build: { ssr: entry, outDir, emptyOutDir: false, rollupOptions: { output: { entryFileNames: name } }, target: 'node20' },
  });
  return join(outDir, name);
}

function run(file) {
  const result = spawnSync(process.execPath, ['--expose-gc', ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []), file, ...extra], { stdio: 'inherit' });
  if (result.status !== 0) console.log(`(${file} stopped with code ${result.status})`);
}

try {
  run(await bundle('bench/node.ts', 'node.mjs'));
} catch (error) {
  console.log(`Node benchmarks could not run: ${String(error)}`);
}

if (existsSync('bench/browser.mjs') && !oneSuite) {
  const result = spawnSync(process.execPath, ['bench/browser.mjs', ...extra], { stdio: 'inherit' });
  if (result.status !== 0) console.log(`(browser benchmarks stopped with code ${result.status})`);
}
if (existsSync('bench/control.mjs') && !extra.includes('--fuzz') && !oneSuite) {
  // Desk control against the server `npm start` runs (the build the browser benchmarks made).
  const result = spawnSync(process.execPath, ['bench/control.mjs'], { stdio: 'inherit' });
  if (result.status !== 0) console.log(`(desk control benchmarks stopped with code ${result.status})`);
}
process.exit(0);
