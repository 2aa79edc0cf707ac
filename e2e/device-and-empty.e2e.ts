/*
 * Checks how the application is reached and how it looks when there is little to show. The first
 * group runs the start script as a child process and reads its output: a port in use, a chosen
 * host, the addresses printed. The others work in the page, on the address after a restart and on
 * a rundown without cue lines. The helper serve ends its process before it resolves, so a test
 * that needs a live server starts one itself.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

// Opening the app from a device (the start script's HOST and PORT, the addresses it prints, one line
// for a port in use, a clean address after a restart), and the empty rundown's hint.

/** Runs the start script's server with `env` until `done` says its output is complete; gives the output and exit code. */
function serve(env: Record<string, string>, done: (output: string) => boolean): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (chunk: Buffer) => {
      // The check sees the whole output so far, not just the new piece, so a line split over two
      // chunks is still found.
      output += chunk.toString();
      if (done(output)) child.kill();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // A server that never says what is awaited is stopped all the same.
    const stop = setTimeout(() => child.kill(), 10_000);
    child.on('error', reject);
    // The code is null when a signal ended the process, and a number when it left by itself.
    child.on('exit', (code) => {
      clearTimeout(stop);
      resolve({ output, code });
    });
  });
}

/**
 * Converted to a number because the test below adds 1 to it: 4180 gives 4181, where text would
 * give 41801.
 */
const port = Number(process.env.E2E_PORT ?? 4180);

test.describe('the start script', () => {
  test('a port already in use is said in one line, with no stack trace', async () => {
    // The browser tests' own server holds this port.
    const { output, code } = await serve({ PORT: String(port) }, () => false);
    // Nothing in the output stops this run early, so a code of 1 means that the server gave up on
    // its own.
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([`Port ${port} is already in use: stop what uses it, or start on another port, e.g. PORT=${port + 1} npm start`]);
  });

  test('HOST sets the address it listens on, and the address it prints answers with the app', async () => {
    // Started here and not through serve, because it must still be running when its address is
    // fetched.
    const child = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      let output = '';
      // Whichever comes first decides: the address, the end of the process or ten seconds. What
      // happens later has no effect on a settled promise.
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(output);
          if (found) resolve(found[0]);
        });
        child.on('exit', () => reject(new Error(`the server ended: ${output}`)));
        setTimeout(() => reject(new Error(`no address printed: ${output}`)), 10_000);
      });
      expect(output).toContain('Vantoro is running at:');
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="app"></div>');
    } finally {
      child.kill();
    }
  });

  test('on HOST=0.0.0.0 it prints the address of this machine and those for other devices', async () => {
    // True when some network interface has an IPv4 address that is not loopback, which is what
    // another device would need.
    const external = Object.values(networkInterfaces()).some((entries) => entries?.some((entry) => entry.family === 'IPv4' && !entry.internal));
    // Either of two texts ends the run, the address for other devices or the advice to use HOST;
    // if neither comes, the time limit in serve does.
    const { output } = await serve({ PORT: '0', HOST: '0.0.0.0' }, (text) => /other devices on this network\)/.test(text) || /HOST=0\.0\.0\.0 npm start/.test(text));
    expect(output).toMatch(/http:\/\/localhost:\d+\/ {2}\(this machine\)/);
    // A machine with no network but its own has no address to give other devices.
    if (external) expect(output).toMatch(/http:\/\/[\d.]+:\d+\/ {2}\(other devices on this network\)/);
  });
});

test.describe('after a restart', () => {
  test('the address loses its restart mark and keeps the language', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(rundown('Restart Show', [sequence(0)])), 'rundown_0002.rdn': rundownFile(rundown('Other', [])) }, './?lang=es');
    await page.locator('#init .file-row', { hasText: 'Restart Show' }).click();
    await page.locator('#init .file-row.selected .file-open').click();
    await page.locator('#main .back-button').click();
    await page.waitForURL((url) => !url.searchParams.has('reload') && url.searchParams.get('lang') === 'es');
    await page.locator('.busy-layer').waitFor({ state: 'hidden' });
    await expect(page.locator('#init')).toBeVisible();
    // The whole query is compared, so any other parameter left behind would fail too.
    expect(new URL(page.url()).search).toBe('?lang=es');
  });
});

test.describe('a rundown without cue lines', () => {
  async function openEmpty(page: Page, address: string) {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(rundown('Empty Show', [])), 'rundown_0002.rdn': rundownFile(rundown('Full Show', [sequence(0)])) }, address);
    await page.locator('#init .file-row', { hasText: 'Empty Show' }).click();
    // Found by class and not by its label, as this also runs in Spanish.
    await page.locator('#init .file-row.selected .file-open').click();
    await expect(page.locator('#main')).toBeVisible();
  }

  for (const [language, hint] of [
    ['en', 'Please touch button to add a cue line'],
    ['es', 'Pulse para añadir una línea'],
  ] as const) {
    test(`shows a hint to add one and dims Play (${language})`, async ({ page }) => {
      await openEmpty(page, `./?lang=${language}`);
      const advice = page.locator('#main .cue-hint');
      await expect(advice).toBeVisible();
      await expect(advice).toHaveText(hint);
      await expect(advice.locator('.advice-icon')).toBeVisible();
      const play = page.locator('#main .transport-button.play');
      await expect(play).toHaveClass(/dimmed/);
      // The class alone would not prove that anything looks different, so the computed opacity is
      // read as well; it comes as text and is converted.
      expect(Number(await play.evaluate((button) => getComputedStyle(button).opacity))).toBeLessThan(1);
    });
  }

  test('a rundown with cue lines shows no hint and a bright Play', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(rundown('Full Show', [sequence(0)])), 'rundown_0002.rdn': rundownFile(rundown('Other', [])) });
    await openFile(page, 'Full Show');
    await expect(page.locator('#main .cue-hint')).toHaveCount(0);
    await expect(page.locator('#main .transport-button.play')).not.toHaveClass(/dimmed/);
  });
});
