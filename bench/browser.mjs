// Browser benchmarks in Chromium against the production build: start-up with many stored files
// (cold first visit and warm reload), DOM mutations and script time per steady 100 ms tick, the cost
// of a change of sequence, and the JavaScript a first load fetches. Prints a table; never fails.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4191);
const BASE = `http://localhost:${PORT}/`;
const rows = [];
const row = (figure, value, unit, target, met, spread = '') => rows.push({ figure, value, unit, target: target ?? '', met, spread });
const figure = (value) => (value < 10 ? value.toFixed(3) : value.toFixed(1));

/** The median of `samples` and their spread as "min to max over n". */
function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, spread: `${figure(sorted[0])} to ${figure(sorted[sorted.length - 1])} over ${sorted.length}` };
}

function printTable(title) {
  // The machine's load beside the figures: on a shared machine the wall times follow it.
  title = `${title} (load average ${loadavg().map((load) => load.toFixed(1)).join(' ')} on ${cpus().length} cores)`;
  const cells = rows.map((r) => [r.figure, `${figure(r.value)} ${r.unit}`.trimEnd(), r.spread, r.target, r.met === undefined ? '' : r.met ? 'met' : 'MISSED']);
  const header = ['figure', 'value', 'spread', 'target', ''];
  const widths = header.map((_, c) => Math.max(header[c].length, ...cells.map((cell) => cell[c].length)));
  const line = (cell) => cell.map((text, c) => text.padEnd(widths[c])).join('  ').trimEnd();
  console.log(`\n${title}\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const cell of cells) console.log(line(cell));
}

/**
 * A stored rundown file of `count` AUTO sequences, each a day long so the first one stays on air;
 * with `overrun`, the first is a MANUAL sequence of one second, which runs past its end from then on.
 */
function storedRundown(count, title = 'Bench show', overrun = false) {
  const sequences = Array.from({ length: count }, (_, id) => ({
    id, uid: id + 1, name: `Sequence ${id + 1}`, duration: overrun && id === 0 ? 1000 : 86_400_000, info1: 'Cam 1', info2: '', color: id % 7,
    rundownMode: overrun && id === 0 ? 1 : 0, finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, forceAtTime: 0, isSelected: 'false',
  }));
  const document = { id: 'RUNDOWN', rundownVersion: '1.0', title, author: '', synopsis: 'Benchmark', airingDate: '', category: '', comments: '', estimatedTime: '0', sequences };
  return escape(JSON.stringify({ rundownData: document }));
}

const PREFS = escape(JSON.stringify({ confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'off', gmtLocal: 'on' }));

async function seededPage(browser, entries, device = {}) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block', ...device });
  const page = await context.newPage();
  await page.goto(BASE);
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }, entries);
  return { context, page };
}

/** Opens the first file of the list and plays it; gives the page with a CDP session. */
async function playing(browser, count, overrun = false, device = {}) {
  const { context, page } = await seededPage(browser, { 'rundown_0001.rdn': storedRundown(count, 'Bench show', overrun), 'prefs.dat': PREFS }, device);
  await page.reload();
  await page.getByText('Bench show').first().click();
  await page.getByRole('button', { name: 'Open' }).first().click();
  await page.locator('.seq-row').first().waitFor();
  await page.getByRole('button', { name: 'Play' }).first().click();
  await page.locator('.seq-row.live').first().waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  if (name === 'PageWork') {
    // The page's own work: every main-thread task whole (script, style, layout, pre-paint, paint,
    // hit tests, commit), in seconds.
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  }
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** DOM mutation records per 100 ms tick while nothing but time changes. */
async function mutationsPerTick(page, seconds = 3) {
  return page.evaluate(async (ms) => {
    let records = 0;
    const observer = new MutationObserver((list) => (records += list.length));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    await new Promise((resolve) => setTimeout(resolve, ms));
    observer.disconnect();
    return records / (ms / 100);
  }, seconds * 1000);
}

/** DOM mutation records per second, over `seconds`. */
async function mutationsPerSecond(page, seconds = 4) {
  return (await mutationsPerTick(page, seconds)) * 10;
}

/** Main-thread script time per tick, milliseconds: one figure for each of `windows` windows of `seconds`. */
async function scriptPerTick(page, cdp, windows = 9, seconds = 1) {
  const samples = [];
  for (let window = 0; window < windows; window++) {
    const before = await metric(cdp, 'ScriptDuration');
    const started = Date.now();
    await page.waitForTimeout(seconds * 1000);
    const after = await metric(cdp, 'ScriptDuration');
    samples.push(((after - before) * 1000) / ((Date.now() - started) / 100));
  }
  return { ...summary(samples), samples };
}

/** Main-thread work of one change of sequence (Next), beyond the steady ticks, milliseconds. */
async function changeOfSequence(page, cdp, steadyTaskPerTick) {
  const samples = [];
  for (let round = 0; round < 8; round++) {
    const before = await metric(cdp, 'PageWork');
    const started = Date.now();
    // Clicked and watched from inside the page: the test driver's own queries over 1,000 rows would
    // otherwise count as the page's work.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const previous = document.querySelector('.seq-row.live')?.getAttribute('data-id');
          const next = [...document.querySelectorAll('button[aria-label="Next"]')].find((button) => button.offsetParent !== null);
          next.click();
          const watch = () => {
            const live = document.querySelector('.seq-row.live');
            if (live && live.getAttribute('data-id') !== previous) requestAnimationFrame(() => setTimeout(resolve, 0));
            else setTimeout(watch, 20);
          };
          watch();
        }),
    );
    const after = await metric(cdp, 'PageWork');
    const ticks = (Date.now() - started) / 100;
    samples.push((after - before) * 1000 - ticks * steadyTaskPerTick);
    await page.waitForTimeout(300);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

/**
 * The longest main-thread task while the screens follow a change of sequence (Next), and the task of
 * the click itself, milliseconds (medians of 6): the work is spread over the click and the next
 * periods, and each task must fit in one frame. Tasks are whole: script, style, layout, pre-paint,
 * paint, hit tests and commit.
 */
async function longestTaskOfChange(browser, page) {
  const longest = [];
  const clicks = [];
  const longestCpu = [];
  const clicksCpu = [];
  for (let round = 0; round < 6; round++) {
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', '__metadata'] });
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const previous = document.querySelector('.seq-row.live')?.getAttribute('data-id');
          [...document.querySelectorAll('button[aria-label="Next"]')].find((button) => button.offsetParent !== null).click();
          const watch = () => {
            const live = document.querySelector('.seq-row.live');
            if (live && live.getAttribute('data-id') !== previous) requestAnimationFrame(() => setTimeout(resolve, 0));
            else setTimeout(watch, 20);
          };
          watch();
        }),
    );
    const trace = JSON.parse((await browser.stopTracing()).toString());
    const events = trace.traceEvents ?? trace;
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
    const onMain = (event) => !main || (event.pid === main.pid && event.tid === main.tid);
    const tasks = events.filter((event) => (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask') && event.ph === 'X' && onMain(event));
    longest.push(Math.max(0, ...tasks.map((task) => task.dur / 1000)));
    // The thread's own CPU time in a task, without the time a loaded machine kept the thread waiting.
    longestCpu.push(Math.max(0, ...tasks.map((task) => (task.tdur ?? task.dur) / 1000)));
    const click = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'click' && onMain(event));
    const clickTask = click && tasks.find((task) => task.ts <= click.ts && task.ts + task.dur >= click.ts + (click.dur ?? 0));
    if (clickTask) {
      clicks.push(clickTask.dur / 1000);
      clicksCpu.push((clickTask.tdur ?? clickTask.dur) / 1000);
    }
    await page.waitForTimeout(300);
  }
  const middle = (values) => (values.length === 0 ? undefined : [...values].sort((a, b) => a - b)[values.length >> 1]);
  return { longest: middle(longest), click: middle(clicks), clickSamples: clicks.length, longestCpu: middle(longestCpu), clickCpu: middle(clicksCpu) };
}

async function taskPerTick(page, cdp, seconds = 2) {
  const before = await metric(cdp, 'PageWork');
  await page.waitForTimeout(seconds * 1000);
  return ((await metric(cdp, 'PageWork')) - before) * 1000 / (seconds * 10);
}

/** The stored entries of `files` rundowns of 20 sequences each, with preferences. */
function storedFiles(files) {
  const entries = { 'prefs.dat': PREFS };
  for (let number = 1; number <= files; number++) entries[`rundown_${String(number).padStart(4, '0')}.rdn`] = storedRundown(20, `Show ${number}`);
  return entries;
}

// Marks, from navigation, when start-up hid the busy layer and the first animation frame after it.
function watchStartUp() {
  const check = () => {
    const layers = [...document.querySelectorAll('.busy-layer')];
    if (document.readyState !== 'loading' && layers.length > 0 && layers.every((layer) => layer.hidden)) {
      window.__busyHiddenAt = performance.now();
      requestAnimationFrame(() => (window.__firstFrameAt = performance.now()));
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, { subtree: true, childList: true, attributes: true });
}

const startUpMarks = (page) =>
  page.evaluate(async () => {
    while (window.__firstFrameAt === undefined) await new Promise((resolve) => setTimeout(resolve, 10));
    return { busyHidden: window.__busyHiddenAt, firstFrame: window.__firstFrameAt };
  });

/** Warm reloads with `files` stored rundowns: the page and its scripts cached; five rounds. */
async function warmStartUp(browser, files) {
  const { context, page } = await seededPage(browser, storedFiles(files));
  await page.addInitScript(watchStartUp);
  const busyHidden = [];
  const firstFrame = [];
  for (let round = 0; round < 5; round++) {
    await page.reload();
    const marks = await startUpMarks(page);
    busyHidden.push(marks.busyHidden);
    firstFrame.push(marks.firstFrame);
  }
  await context.close();
  return { busyHidden: summary(busyHidden), firstFrame: summary(firstFrame) };
}

/** Cold first visits with `files` stored rundowns: a fresh browser context (nothing cached) each round; five rounds. */
async function coldStartUp(browser, files) {
  const localStorage = Object.entries(storedFiles(files)).map(([name, value]) => ({ name, value }));
  const firstFrame = [];
  for (let round = 0; round < 5; round++) {
    const context = await browser.newContext({
      viewport: { width: 1024, height: 768 },
      serviceWorkers: 'block',
      storageState: { cookies: [], origins: [{ origin: new URL(BASE).origin, localStorage }] },
    });
    const page = await context.newPage();
    await page.addInitScript(watchStartUp);
    await page.goto(BASE);
    firstFrame.push((await startUpMarks(page)).firstFrame);
    await context.close();
  }
  return summary(firstFrame);
}

/** Every script a first visit fetches until a moment after the file list is drawn, gzipped bytes in all. */
async function firstLoadScripts(browser) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const fetched = new Set();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') fetched.add(new URL(response.url()).pathname);
  });
  await page.addInitScript(watchStartUp);
  await page.goto(BASE);
  await startUpMarks(page);
  // Whatever the first screen's effects load is fetched within a moment of it.
  await page.waitForTimeout(1000);
  await context.close();
  const bytes = [...fetched].reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path))).length, 0);
  return { count: fetched.size, bytes };
}

/**
 * A show of 1,000 cues left on air by a reload: milliseconds from the page load (navigation start) to
 * the resume offer, and from the Resume tap to the show on air again (medians of 5).
 */
async function resumeAfterReload(browser) {
  const { context, page } = await playing(browser, 1000);
  // The leave-page confirmation of a show on air is accepted, as the operator who reloads does.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('#screen-popup[open] .popup-button.continue')) {
        window.__offeredAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const offers = [];
  const resumes = [];
  for (let round = 0; round < 5; round++) {
    await page.reload();
    await page.waitForFunction(() => window.__offeredAt !== undefined);
    offers.push(await page.evaluate(() => window.__offeredAt));
    resumes.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const tapped = performance.now();
            document.querySelector('#screen-popup .popup-button.continue').click();
            const watch = () => {
              if (document.querySelector('#main .seq-row.live') && document.querySelector('#main .on-air-status.onAir')) requestAnimationFrame(() => resolve(performance.now() - tapped));
              else setTimeout(watch, 5);
            };
            watch();
          }),
      ),
    );
    await page.waitForTimeout(300);
  }
  await context.close();
  const middle = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return { offer: middle(offers), resume: middle(resumes) };
}

/** Gzipped bytes of every script of the build. */
function buildSize() {
  const assets = join('dist', 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0);
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('\nBrowser benchmarks skipped: no Chromium found (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.log('Browser benchmarks skipped: the build failed.');
  process.exit(0);
}
const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--bypass-lock'], { stdio: process.env.BENCH_DEBUG ? 'inherit' : 'ignore', detached: true });
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
};
try {
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      if ((await fetch(BASE)).ok) break;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  const small = await playing(browser, 10);
  const smallMutations = await mutationsPerTick(small.page);
  await small.context.close();
  const large = await playing(browser, 1000);
  const largeMutations = await mutationsPerTick(large.page);
  row('DOM mutations per steady tick, 10 rows', smallMutations, '', '<= 15', smallMutations <= 15);
  row('DOM mutations per steady tick, 1,000 rows', largeMutations, '', '<= 15, same as 10', largeMutations <= 15 && Math.abs(largeMutations - smallMutations) < 1);
  const script = await scriptPerTick(large.page, large.cdp);
  row('script time per tick, 1,000 rows (median of 1 s windows)', script.median, 'ms', '', undefined, script.spread);
  await large.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const throttled = await scriptPerTick(large.page, large.cdp);
  row('script time per tick, 1,000 rows, 4x CPU throttling (median of 1 s windows)', throttled.median, 'ms', '< 4 ms', throttled.median < 4, throttled.spread);
  await large.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const steadyTask = await taskPerTick(large.page, large.cdp);
  const change = await changeOfSequence(large.page, large.cdp, steadyTask);
  const desktop = await longestTaskOfChange(browser, large.page);
  row('change of sequence, 1,000 rows: longest main-thread task, 1024x768', desktop.longest, 'ms', '< 16 ms (one frame)', desktop.longest < 16);
  if (desktop.click === undefined) row('change of sequence, 1,000 rows: the click\'s own task: NO SAMPLES', 0, 'ms', '< 8 ms', false);
  else row('change of sequence, 1,000 rows: the click\'s own task', desktop.click, 'ms', '< 8 ms', desktop.click < 8, `${desktop.clickSamples} samples`);
  row('change of sequence, 1,000 rows: all its main-thread work (whole tasks)', change, 'ms');
  // Beside the wall times: what the tasks cost the thread itself, which a loaded machine does not inflate.
  row('  the same, thread CPU time: the longest task, 1024x768', desktop.longestCpu, 'ms');
  if (desktop.clickCpu !== undefined) row('  the same, thread CPU time: the click\'s own task', desktop.clickCpu, 'ms');
  await large.context.close();

  // A phone upright, its CPU slowed 4x.
  const phone = await playing(browser, 1000, false, { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const phoneChange = await longestTaskOfChange(browser, phone.page);
  row('change of sequence, 1,000 rows: longest main-thread task, 390x844, 4x CPU throttling', phoneChange.longest, 'ms', '< 50 ms', phoneChange.longest < 50);
  row('  the same, thread CPU time (throttled)', phoneChange.longestCpu, 'ms');
  await phone.context.close();

  // `--change` measures the rows and the change of sequence only, for a quick look while working on them.
  if (process.argv.includes('--change')) {
    await browser.close();
    printTable('Browser (Chromium, production build), rows and the change of sequence only');
    stopServer();
    process.exit(0);
  }

  // A MANUAL cue past its end: the live schedule moves once a second, only rows on screen redrawn.
  const overrun = await playing(browser, 1000, true);
  await overrun.page.waitForTimeout(1500);
  const overrunMutations = await mutationsPerSecond(overrun.page);
  row('DOM mutations per second during an overrun, 1,000 rows', overrunMutations, '', '<= 60', overrunMutations <= 60);
  await overrun.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Ten ticks a second: the figure per second of each 1 s window.
  const overrunScript = summary((await scriptPerTick(overrun.page, overrun.cdp)).samples.map((perTick) => perTick * 10));
  row('script time per second during an overrun, 1,000 rows, 4x CPU throttling (median of 1 s windows)', overrunScript.median, 'ms', '', undefined, overrunScript.spread);
  await overrun.context.close();

  const warm = await warmStartUp(browser, 50);
  row('start-up, 50 stored files, warm reload: to busy layer hidden', warm.busyHidden.median, 'ms', '< 300 ms', warm.busyHidden.median < 300, warm.busyHidden.spread);
  row('start-up, 50 stored files, warm reload: to first drawn frame', warm.firstFrame.median, 'ms', '', undefined, warm.firstFrame.spread);
  const cold = await coldStartUp(browser, 50);
  row('start-up, 50 stored files, cold first visit: to first drawn frame', cold.median, 'ms', '', undefined, cold.spread);
  const first = await firstLoadScripts(browser);
  const resumed = await resumeAfterReload(browser);
  row('reload of a show of 1,000 cues on air: page load to the resume offer', resumed.offer, 'ms');
  row('reload of a show of 1,000 cues on air: Resume tap to on air again', resumed.resume, 'ms');
  row('reload of a show of 1,000 cues on air: page load to on air again (offer + resume)', resumed.offer + resumed.resume, 'ms');
  await browser.close();
  // Held to the first load's budget of the size check.
  const firstBudget = JSON.parse(readFileSync('loading-boundaries.json', 'utf8')).firstLoad.budgetKiB;
  row(`JS a first load fetches (${first.count} script${first.count === 1 ? '' : 's'}), gzipped`, first.bytes / 1024, 'KiB', `< ${firstBudget} KiB`, first.bytes / 1024 < firstBudget);
  row('JS of the whole build (with the drag library), gzipped', buildSize() / 1024, 'KB');
  printTable('Browser (Chromium, production build)');
} catch (error) {
  printTable('Browser (Chromium, production build), incomplete');
  console.log(`Browser benchmarks stopped: ${String(error)}`);
} finally {
  stopServer();
}
process.exit(0);
