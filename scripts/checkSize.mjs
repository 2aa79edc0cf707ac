// The size check after the build (part of `npm test`): the first load (the file list) keeps under
// its budget of gzipped script, and so does what an open rundown fetches on top of it. Every part the
// build fetches later must belong to a boundary of loading-boundaries.json. Prints each chunk's size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
const boundaries = JSON.parse(readFileSync('loading-boundaries.json', 'utf8'));
const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'));

const matches = (patterns, source) => patterns.some((pattern) => new RegExp(pattern).test(source));
const gzipped = new Map();
/** Gzipped bytes of one built file, as a browser is sent it. */
function sizeOf(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(DIST, file))).length);
  return gzipped.get(file);
}

/** The chunks a chunk brings with it: itself and what it imports statically, transitively. */
function closure(keys, into = new Set()) {
  for (const key of keys) {
    if (into.has(key)) continue;
    into.add(key);
    closure(manifest[key].imports ?? [], into);
  }
  return into;
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const firstLoad = closure(entries);
const laterParts = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry && !firstLoad.has(key));
const unnamed = laterParts.filter((key) => !matches([...boundaries.openRundown.parts, ...boundaries.firstUse.parts, ...boundaries.firstUse.languageTables], manifest[key].src ?? key));
const openRundown = new Set([...closure(laterParts.filter((key) => matches(boundaries.openRundown.parts, manifest[key].src ?? key)))].filter((key) => !firstLoad.has(key)));
const firstUse = new Set([...closure(laterParts)].filter((key) => !firstLoad.has(key) && !openRundown.has(key)));

const kib = (bytes) => (bytes / 1024).toFixed(2);
const scriptsOf = (keys) => [...keys].filter((key) => manifest[key].file.endsWith('.js'));
const total = (keys) => scriptsOf(keys).reduce((sum, key) => sum + sizeOf(manifest[key].file), 0);

function print(title, keys) {
  console.log(`\n${title}`);
  for (const key of scriptsOf(keys).sort((a, b) => sizeOf(manifest[b].file) - sizeOf(manifest[a].file))) {
    console.log(`  ${kib(sizeOf(manifest[key].file)).padStart(7)} KiB  ${manifest[key].file}  (${manifest[key].src ?? key})`);
  }
  console.log(`  ${kib(total(keys)).padStart(7)} KiB  in all`);
}

print(`First load: ${boundaries.firstLoad.what}`, firstLoad);
print(`Open rundown: ${boundaries.openRundown.what}`, openRundown);
print(`First use: ${boundaries.firstUse.what}`, firstUse);

const faults = [];
const firstBytes = total(firstLoad);
const openBytes = total(openRundown);
if (firstBytes > boundaries.firstLoad.budgetKiB * 1024) faults.push(`the first load is ${kib(firstBytes)} KiB of gzipped script, over its ${boundaries.firstLoad.budgetKiB} KiB`);
if (openBytes > boundaries.openRundown.budgetKiB * 1024) faults.push(`an open rundown fetches ${kib(openBytes)} KiB more, over its ${boundaries.openRundown.budgetKiB} KiB`);
for (const key of unnamed) faults.push(`${manifest[key].src ?? key} is fetched later but no boundary of loading-boundaries.json names it`);

console.log(`\nfirst load ${kib(firstBytes)} / ${boundaries.firstLoad.budgetKiB} KiB, open rundown ${kib(openBytes)} / ${boundaries.openRundown.budgetKiB} KiB more`);
if (faults.length > 0) {
  for (const fault of faults) console.error(`size check failed: ${fault}`);
  process.exit(1);
}
