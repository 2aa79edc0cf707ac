/* global window, document, MutationObserver -- these run in the page, through page.evaluate */
// Desk control in Chromium against `npm start`'s own server on loopback: from an HTTP request to the
// master's change of cue on air and to a follower's screen (p50 and p95 over the built-in broker),
// and the master's script time per 100 ms tick with a controller attached against none. Prints a
// table; never fails. Bounded: 40 commands, two windows of 5 s.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * Also sizes the cue list below, so raising it keeps enough cues to step through.
 */
const COMMANDS = 40;
/**
 * In milliseconds. At one tick per 100 ms a window covers 50 ticks, the divisor in scriptPerTick.
 */
const TICKS_WINDOW = 5_000;
const rows = [];

/**
 * Takes the sample at index floor(share × count) of a sorted copy, without interpolating. With 40
 * samples, p50 is index 20 and p95 is index 38, the second largest. The min keeps a share of 1
 * inside the array. An empty list gives undefined, so callers check for samples first.
 */
function quantile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** A row made of samples: none says so and fails, whatever its target. */
function sampled(figure, values, pick, unit, target, meets) {
  // Returns before pick runs, because a quantile of nothing is undefined and toFixed would throw
  // on it.
  if (values.length === 0) return rows.push({ figure, value: 'no samples', target, verdict: 'FAILED: no samples' });
  const value = pick(values);
  // Without a meets test the verdict stays blank, so the row is informative only. The spread
  // column shows how many samples arrived, which reveals commands whose change was not seen in
  // time.
  rows.push({ figure, value: `${value.toFixed(1)} ${unit}`, target, verdict: meets === undefined ? '' : meets(value) ? 'met' : 'MISSED', spread: `over ${values.length}` });
}

function print() {
  // Rows pushed directly may lack a spread or verdict; the empty strings keep the width
  // calculation and padEnd from failing on undefined.
  const cells = rows.map((r) => [r.figure, r.value, r.spread ?? '', r.target ?? '', r.verdict ?? '']);
  const header = ['figure', 'value', 'spread', 'target', ''];
  const widths = header.map((_, c) => Math.max(header[c].length, ...cells.map((cell) => cell[c].length)));
  const line = (cell) => cell.map((text, c) => text.padEnd(widths[c])).join('  ').trimEnd();
  console.log(`\nDesk control (HTTP over the built-in broker, loopback)\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const cell of cells) console.log(line(cell));
}

async function startServer() {
  // Port 0 lets the system pick a free port, so the real address has to be read from the server's
  // output. Both streams are piped into one string, which also becomes the error text if the start
  // fails.
  const server = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  server.stdout.on('data', (chunk) => (out += chunk));
  server.stderr.on('data', (chunk) => (out += chunk));
  // Polls every 100 ms for at most 600 attempts, about a minute, and stops early once the server
  // prints its desk control line.
  for (let attempt = 0; attempt < 600 && !/Desk control:/.test(out); attempt++) await new Promise((resolve) => setTimeout(resolve, 100));
  const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1];
  if (!url) throw new Error(`the server did not start: ${out}`);
  return { url, stop: () => server.kill('SIGTERM') };
}

const escapeText = (text) => escape(text);
/**
 * Each cue lasts an hour, far beyond the run, so none reaches its end while commands are being
 * timed. Two spare cues mean that 40 steps from Cue 1 end on Cue 41 of 42, never at the end of the
 * list.
 */
const cues = Array.from({ length: COMMANDS + 2 }, (_, id) => ({ id, uid: id + 1, name: `Cue ${id + 1}`, duration: 3_600_000, info1: '', info2: '', color: 0, rundownMode: 1, finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, forceAtTime: 0, isSelected: 'false' }));
const FILE = escapeText(JSON.stringify({ rundownData: { id: 'RUNDOWN', rundownVersion: '1.0', title: 'Desk bench', author: '', synopsis: '', airingDate: '', category: '', comments: '', estimatedTime: '0', sequences: cues } }));
const PREFS = escapeText(JSON.stringify({ confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'off', gmtLocal: 'off' }));

/** Watches `selector`'s text in `page`, noting the wall-clock instant of each change. */
async function noteChanges(page, selector) {
  // The callback runs inside the page and cannot see this module's variables, so the selector is
  // passed as an argument.
  await page.evaluate((wanted) => {
    const seen = (window.__changes = []);
    new MutationObserver(() => {
      const text = document.querySelector(wanted)?.textContent ?? '';
      // The observer fires for any change under the body, so a text equal to the last noted one is
      // dropped. The instant is taken here, in the page, when the change happens.
      if (seen.at(-1)?.text !== text) seen.push({ text, at: Date.now() });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
}

/**
 * Returns the instant noted by noteChanges, not the time of the poll, so the 20 ms polling adds
 * nothing to the measured lag. Needs noteChanges to have run on the page; gives undefined once the
 * limit passes.
 */
async function changedTo(page, text, limit = 5_000) {
  for (const started = Date.now(); Date.now() - started < limit; ) {
    const found = await page.evaluate((wanted) => window.__changes.find((change) => change.text === wanted)?.at, text);
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return undefined;
}

/**
 * ScriptDuration is a running total in seconds, so the cost is the difference between two
 * readings. A rise of 0.1 s over the window is 100 ms over 50 ticks, or 2 ms per tick.
 */
async function scriptPerTick(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => (await session.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration').value;
  const before = await read();
  await new Promise((resolve) => setTimeout(resolve, TICKS_WINDOW));
  const after = await read();
  await session.detach();
  return ((after - before) * 1000) / (TICKS_WINDOW / 100);
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const master = await (await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' })).newPage();
  await master.goto(server.url);
  // Storage belongs to the page's origin, so this can only run after the first goto. The reload
  // that follows makes the application start from these entries.
  await master.evaluate(([file, prefs]) => {
    localStorage.clear();
    localStorage.setItem('rundown_0001.rdn', file);
    localStorage.setItem('prefs.dat', prefs);
  }, [FILE, PREFS]);
  await master.reload();
  await master.locator('#init .file-row', { hasText: 'Desk bench' }).click();
  await master.locator('#init .file-row.selected .file-open').click();
  await master.locator('#main').waitFor({ state: 'visible' });
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="ShareShow"]').click();
  const popup = master.locator('dialog.share-popup');
  // The links are read only after the indicator reports sharing.
  await popup.locator('.share-indicator', { hasText: 'sharing' }).waitFor({ timeout: 15_000 });
  const follow = await popup.locator('.share-link').inputValue();
  await popup.getByRole('button', { name: 'Show', exact: true }).click();
  const control = await popup.locator('.share-control-link').inputValue();
  const key = await popup.locator('.share-desk-key').inputValue();
  await popup.getByRole('button', { name: 'Close' }).click();
  // The HTTP command path needs the show's identifier, which the control link carries as a query
  // parameter.
  const show = new URL(control).searchParams.get('control');
  await master.locator('#main .action-panel').getByRole('button', { name: 'Play', exact: true }).click();

  // A new context has its own storage, so the follower does not share the master's saved files.
  const follower = await (await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })).newPage();
  await follower.goto(follow);
  await follower.locator('.stage-cue-name', { hasText: 'Cue 1' }).waitFor({ timeout: 15_000 });
  await noteChanges(master, '#main .sequence-name');
  await noteChanges(follower, '.stage-cue-name');

  // Measured with the follower already connected, as in the later window, so the controller is
  // what differs between the two figures.
  const idleTick = await scriptPerTick(master);
  const toMaster = [];
  const toFollower = [];
  const skipped = [];
  for (let round = 1; round <= COMMANDS; round++) {
    // Four commands a second: the built-in broker takes at most 10 a second from one client, and the
    // bridge is one client for all desk controllers.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Taken before the request leaves, so both lags include the HTTP round through the server.
    // Pages and script share one machine's clock, which makes the subtraction valid.
    const sent = Date.now();
    const answer = await fetch(new URL(`api/v1/shows/${show}/next`, server.url), { method: 'POST', headers: { Authorization: `Bearer ${key}` } });
    if (answer.status !== 200) {
      skipped.push(`${answer.status} ${JSON.stringify(await answer.json())}`);
      continue;
    }
    const wanted = `Cue ${round + 1}`;
    const onMaster = await changedTo(master, wanted);
    // Waiting for the master first does not lengthen the follower's figure, since its page has
    // already noted its own instant.
    const onFollower = await changedTo(follower, wanted);
    if (onMaster !== undefined) toMaster.push(onMaster - sent);
    if (onFollower !== undefined) toFollower.push(onFollower - sent);
  }

  // Opened only after the timed commands, so its traffic is absent from the lag samples.
  const controller = await (await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' })).newPage();
  await controller.goto(control);
  await controller.locator('.controller-name').fill('Bench desk');
  await controller.locator('.controller-name-save').click();
  await controller.locator('.controller-cue-name').waitFor({ timeout: 15_000 });
  // Past the controller's first quick clock questions, as a controller left on a desk is.
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  const controlledTick = await scriptPerTick(master);

  sampled('HTTP request to the master on air, p50', toMaster, (v) => quantile(v, 0.5), 'ms', '', undefined);
  sampled('HTTP request to the master on air, p95', toMaster, (v) => quantile(v, 0.95), 'ms', '< 100 ms', (v) => v < 100);
  sampled('HTTP request to a follower screen, p50', toFollower, (v) => quantile(v, 0.5), 'ms', '', undefined);
  sampled('HTTP request to a follower screen, p95', toFollower, (v) => quantile(v, 0.95), 'ms', '< 100 ms', (v) => v < 100);
  rows.push({ figure: 'master script per tick, no controller', value: `${idleTick.toFixed(3)} ms`, target: '' });
  // The limit is 25 % over idle plus 0.05 ms: an idle tick of 0.4 ms allows 0.55 ms. The fixed
  // part keeps a very small idle figure from failing on timer jitter.
  rows.push({ figure: 'master script per tick, a controller attached', value: `${controlledTick.toFixed(3)} ms`, target: 'the same within noise (±25 %)', verdict: controlledTick <= idleTick * 1.25 + 0.05 ? 'met' : 'MISSED' });
  print();
  if (skipped.length > 0) console.log(`commands not done: ${skipped.join("; ")}`);
} finally {
  // Runs even when a step above throws, so neither the browser nor the server process is left
  // running.
  await browser.close();
  server.stop();
}
