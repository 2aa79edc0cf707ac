/*
 * Starts the real server as a child process, lets a page in the browser play the master, and sends
 * it commands the way a desk controller would, over HTTP and OSC. startServer gives the address
 * and OSC port, sharingMaster opens the show from that address and reads the show code and key,
 * and call and oscSend use these for their requests. Replies are checked together with what the
 * page shows, as a command counts only when the master has acted. The second test repeats the HTTP
 * path with a separate broker between server and page.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { decode, encode, Message } from 'node-osc';
import { AUTO, MANUAL, openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { startMosquitto } from './support/following';

// Desk controllers talk to `npm start`'s own server (started here on free ports, on loopback), which
// turns each HTTP request or OSC datagram into a command to the master playing in the browser.
test.describe.configure({ mode: 'serial' });

const show = rundown('Desk Show', [
  sequence(0, { uid: 1, name: 'Intro', rundownMode: MANUAL, duration: 30_000 }),
  sequence(1, { uid: 2, name: 'Talk', rundownMode: MANUAL, duration: 60_000 }),
  sequence(2, { uid: 3, name: 'Outro', rundownMode: AUTO, duration: 120_000 }),
]);

/** `node scripts/serve.mjs` (what `npm start` runs after its build) on free ports; resolves with its address and OSC port. */
async function startServer(env: Record<string, string> = {}): Promise<{ url: string; osc: number; stop(): Promise<void> }> {
  // Port 0 lets the system choose free ports, so the real ones have to be read from what the
  // server prints. The caller's env is spread last and so wins over these defaults.
  const server: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1', OSC_PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams go into one text, so the errors thrown below carry whatever the server said
  // before it failed.
  let out = '';
  server.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  server.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Waits up to 600 times 100 ms, about a minute, for the line with the OSC port, and gives up at
  // once if the process ends.
  for (let attempt = 0; attempt < 600 && !/OSC on UDP port \d+/.test(out); attempt++) {
    if (server.exitCode !== null) throw new Error(`the server stopped: ${out}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1];
  const osc = Number(/OSC on UDP port (\d+)/.exec(out)?.[1]);
  // A missing match gives undefined for the address and NaN for the port, and both are caught
  // here.
  if (!url || !osc) throw new Error(`the server did not say where it listens: ${out}`);
  return {
    url,
    osc,
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has ended emits no second exit event, so waiting for one would hang. For
        // the same reason the listener is attached before the signal is sent.
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

/** The master in the browser, sharing through `broker` (its page's own when absent); resolves with the show code and the desk key. */
async function sharingMaster(browser: Browser, url: string, broker?: string): Promise<{ page: Page; show: string; key: string }> {
  // The server's address is the page's base address, so without a broker argument the page shares
  // through the broker built into that server.
  const page = await (await browser.newContext({ baseURL: url, viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' })).newPage();
  // Confirmation of actions is switched on here so that the test can show that commands from a
  // desk run without a popup.
  await openWith(page, { 'prefs.dat': preferences({ confirmActions: 'on' }), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, show.title);
  await page.locator('#main .options-button').click();
  await page.locator('[data-row="ShareShow"]').click();
  const popup = page.locator('dialog.share-popup');
  if (broker) {
    const field = popup.getByRole('textbox', { name: 'Broker address' });
    await field.fill(broker);
    await field.press('Enter');
  }
  // Commands can reach the master only while it shares, so the code and key are read after the
  // indicator says so.
  await expect(popup.locator('.share-indicator')).toHaveText('sharing', { timeout: 10_000 });
  await popup.getByRole('button', { name: 'Show', exact: true }).click();
  // The show code is the control parameter of the link; the desk key has a field of its own.
  const link = new URL(await popup.locator('.share-control-link').inputValue());
  const key = await popup.locator('.share-desk-key').inputValue();
  await popup.getByRole('button', { name: 'Close' }).click();
  return { page, show: link.searchParams.get('control')!, key };
}

async function call(url: string, path: string, init: RequestInit = {}) {
  // The path is resolved against an address ending in a slash, so it must not begin with one to
  // stay relative. The body is always parsed as JSON, which means that error replies have to be
  // JSON too.
  const response = await fetch(new URL(path, url), init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Sends one OSC datagram to 127.0.0.1 and resolves with the reply's arguments. */
function oscSend(port: number, address: string, ...args: Array<string | number>): Promise<unknown[]> {
  const socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    // UDP reports no lost datagram, so without this limit a missing reply would leave the test
    // waiting until its own timeout.
    const timer = setTimeout(() => (socket.close(), reject(new Error('no OSC reply'))), 5_000);
    socket.on('message', (datagram) => {
      clearTimeout(timer);
      socket.close();
      const reply = decode(datagram) as { address: string; args: Array<{ value?: unknown }> };
      // The reply's address is put ahead of its arguments, so callers compare four items: address,
      // status, result and words.
      resolve([reply.address, ...reply.args.map((arg) => arg.value)]);
    });
    // Sending binds the socket to a free port, and the reply comes back to that port, where the
    // listener above is already waiting.
    socket.send(encode(new Message(address, ...args)), port, '127.0.0.1');
  });
}

const masterCue = (page: Page) => page.locator('#main .sequence-name');
const masterStatus = (page: Page) => page.locator('#main .on-air-status');

test('HTTP requests and OSC datagrams drive the master through the built-in broker; bad input changes nothing', async ({ browser }) => {
  test.setTimeout(120_000);
  const server = await startServer();
  try {
    const { page, show: code, key } = await sharingMaster(browser, server.url);
    const api = `api/v1/shows/${code}`;
    const bearer = { headers: { Authorization: `Bearer ${key}` } };

    // Before the first play the state can be read already, with no cue number.
    expect(await call(server.url, `${api}/state`, bearer)).toMatchObject({ status: 200, body: { status: 'stopped', cueNumber: null } });
    expect(await call(server.url, `${api}/play`, { method: 'POST', ...bearer })).toEqual({ status: 200, body: { ok: true, result: 'done', command: 'play', message: 'Done: Play' } });
    await expect(masterCue(page)).toHaveText('Intro');
    await expect(page.locator('.command-notice')).toHaveText('Play, from HTTP');
    // GET works for controllers that can only send GET; the key as a parameter; words in Spanish on request.
    expect(await call(server.url, `${api}/pause?key=${key}&lang=es`)).toEqual({ status: 200, body: { ok: true, result: 'done', command: 'pause', message: 'Hecho: Pausa' } });
    await expect(masterStatus(page)).toHaveClass(/paused/);
    await expect(page.locator('#screen-popup')).toBeHidden();
    // The rundown is paused at this point, and a second pause is refused with 409 rather than
    // accepted as already done.
    expect(await call(server.url, `${api}/pause`, { method: 'POST', ...bearer })).toMatchObject({ status: 409, body: { result: 'refused', reason: 'notOnAir', message: 'Refused: the rundown is not on air' } });
    expect(await call(server.url, `${api}/resume`, { method: 'POST', ...bearer })).toMatchObject({ status: 200, body: { result: 'done' } });
    // Intro lasts 30 s, and 90 more make 120 s; the clock to the next cue must therefore read
    // 00:02:00 or up to ten seconds less.
    expect(await call(server.url, `${api}/nudge?seconds=90`, { method: 'POST', ...bearer })).toMatchObject({ status: 200, body: { result: 'done' } });
    await expect(page.locator('#main .clock.large.next-cue .clock-value')).toHaveText(/^00:01:5\d|00:02:00$/);
    // Cue numbers count from 1: cue 3 is the sequence at position 2, Outro.
    expect(await call(server.url, `${api}/jump?cue=3`, { method: 'POST', ...bearer })).toMatchObject({ status: 200, body: { result: 'done' } });
    await expect(masterCue(page)).toHaveText('Outro');

    const state = await call(server.url, `${api}/state`, bearer);
    expect(state).toMatchObject({ status: 200, body: { status: 'running', cueNumber: '3', cueName: 'Outro' } });
    // Outro has just begun its 120 s, so more than 100 s must be left; the margin allows for a
    // slow run.
    expect(state.body.nextCueInMs).toBeGreaterThan(100_000);
    expect(Number.isNaN(Date.parse(String(state.body.projectedEnd)))).toBe(false);

    // Bad input gets a clear error and changes nothing.
    const data = await page.evaluate(() => localStorage.getItem('DATA.json'));
    // The limits are tried against Outro's 120 s: taking off 600 s would end it before its start,
    // and 359999 s is 99:59:59 by itself, so adding it goes over the limit.
    for (const [path, status, fields] of [
      [`${api}/jump?cue=42`, 400, { reason: 'noSuchCue', message: 'Refused: no cue line has that number' }],
      [`${api}/nudge?seconds=-600`, 400, { reason: 'belowRun' }],
      [`${api}/nudge?seconds=359999`, 400, { reason: 'tooLong', message: 'Refused: a cue line cannot last more than 99:59:59' }],
      [`${api}/nudge?seconds=1.5`, 400, { error: 'badInput' }],
      [`${api}/nudge`, 400, { error: 'badInput' }],
      [`${api}/jump`, 400, { error: 'badInput' }],
      [`${api}/rewind`, 404, { error: 'unknownCommand' }],
      [`api/v1/shows/aaaaaaaaaaaaaaaaaaaa/next`, 404, { error: 'unknownShow' }],
      [`api/v1/`, 404, { error: 'unknownPath', message: 'No such request: the API answers at /api/v1/shows/<show>/<command>' }],
      [`api/v2/shows/${code}/next`, 404, { error: 'unknownPath' }],
    ] as const) {
      // The path is passed as the message, so a failure tells which request it was.
      expect(await call(server.url, path, { method: 'POST', ...bearer }), path).toMatchObject({ status, body: { ok: false, ...fields } });
    }
    expect(await call(server.url, `${api}/next`, { method: 'POST', headers: { Authorization: `Bearer ${'A'.repeat(43)}` } })).toMatchObject({ status: 401, body: { error: 'wrongKey' } });
    expect(await call(server.url, `${api}/next`, { method: 'POST' })).toMatchObject({ status: 401, body: { error: 'noKey' } });
    expect(await call(server.url, `${api}/next`, { method: 'DELETE', ...bearer })).toMatchObject({ status: 405 });
    await expect(masterCue(page)).toHaveText('Outro');
    // The stored show is compared as raw text with the copy taken before the bad requests, so any
    // change to it fails, also one the page does not show.
    expect(await page.evaluate(() => localStorage.getItem('DATA.json'))).toBe(data);

    // The state as Server-Sent Events.
    const events = await fetch(new URL(`${api}/events`, server.url), bearer);
    expect(events.headers.get('content-type')).toContain('text/event-stream');
    const reader = events.body!.getReader();
    // The first piece of the stream must already hold the current state; nothing is changed here
    // to cause an event.
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toMatch(/^event: state\ndata: \{.*"cueName":"Outro"/);
    // The stream has no end of its own, so it is cancelled to let the connection go.
    await reader.cancel();

    // OSC: the key first, then the seconds of a nudge; the reply tells the status and the words.
    expect(await oscSend(server.osc, `/vantoro/${code}/nudge`, key, -30)).toEqual([`/vantoro/${code}/nudge/reply`, 200, 'done', 'Done: Nudge -00:00:30']);
    expect(await oscSend(server.osc, `/vantoro/${code}/stop`, key)).toEqual([`/vantoro/${code}/stop/reply`, 200, 'done', 'Done: Stop']);
    await expect(masterStatus(page)).not.toHaveClass(/onAir|paused/);
    expect(await oscSend(server.osc, `/vantoro/${code}/next`, key)).toEqual([`/vantoro/${code}/next/reply`, 409, 'refused', 'Refused: the rundown is not playing']);
    expect(await oscSend(server.osc, `/vantoro/${code}/play`, 'wrong')).toEqual([`/vantoro/${code}/play/reply`, 401, 'error', 'Wrong key for this show']);
    expect(await oscSend(server.osc, `/vantoro/${code}/jump`, key)).toEqual([`/vantoro/${code}/jump/reply`, 400, 'error', 'cue must give a cue number']);
    expect(await oscSend(server.osc, `/vantoro/${code}/next`)).toEqual([`/vantoro/${code}/next/reply`, 401, 'error', 'Give the control key as the first argument, a string']);
    // Over HTTP the state can be read, but over OSC the same word is an unknown command.
    expect(await oscSend(server.osc, `/vantoro/${code}/state`, key)).toEqual([`/vantoro/${code}/state/reply`, 404, 'error', 'Unknown command: use play, pause, resume, next, stop, nudge, jump, message, clear or blackout']);
    // Still stopped, so the play sent with a wrong key just before did not start the show.
    await expect(masterStatus(page)).not.toHaveClass(/onAir|paused/);

    // The master gone: no answer within 2 s.
    await page.close();
    // The server itself still runs and knows the show, so the reply is a 504 and not unknownShow.
    expect(await call(server.url, `${api}/play`, { method: 'POST', ...bearer })).toMatchObject({ status: 504, body: { error: 'noAnswer', message: 'The master did not answer within 2 s' } });
  } finally {
    await server.stop();
  }
});

test('a command over HTTP through Debian’s Mosquitto (MQTT_URL)', async ({ browser }) => {
  test.setTimeout(90_000);
  const mosquitto = await startMosquitto();
  // Server and page must meet at the same broker: the server gets its MQTT port here, the page
  // gets its address through the share popup.
  const server = await startServer({ MQTT_URL: `mqtt://127.0.0.1:${mosquitto.mqttPort}` });
  try {
    const { page, show: code, key } = await sharingMaster(browser, server.url, mosquitto.address);
    const bearer = { headers: { Authorization: `Bearer ${key}` } };
    expect(await call(server.url, `api/v1/shows/${code}/play`, { method: 'POST', ...bearer })).toMatchObject({ status: 200, body: { result: 'done' } });
    await expect(masterCue(page)).toHaveText('Intro');
    expect(await call(server.url, `api/v1/shows/${code}/state`, bearer)).toMatchObject({ status: 200, body: { status: 'running', cueName: 'Intro' } });
  } finally {
    // The server is stopped first, so it does not lose its broker while still running.
    await server.stop();
    await mosquitto.close();
  }
});
