import { expect, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, createServer, Socket, type AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findMosquitto } from '../../scripts/mosquitto.mjs';
import { openFile, openWith, preferences, rundownFile } from './rundowns';
import type { RundownData } from '../../src/context';

/** A master device: the app over `show`, opened on the rundown screen. */
export async function masterWith(browser: Browser, show: RundownData): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' })).newPage();
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, show.title);
  return page;
}

/** A viewer device: a context of its own (its own storage and clock). */
export async function viewerDevice(browser: Browser, options: { clockOffset?: number; viewport?: { width: number; height: number } } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
  if (options.clockOffset) {
    // The viewer's clock runs `clockOffset` ms off the master's, and goes on running.
    await context.addInitScript((offset) => {
      const realNow = Date.now.bind(Date);
      const RealDate = Date;
      const shifted = function (this: unknown, ...args: unknown[]) {
        if (!(this instanceof shifted)) return new RealDate(realNow() + offset).toString();
        return args.length === 0 ? new RealDate(realNow() + offset) : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
      } as unknown as DateConstructor;
      Object.setPrototypeOf(shifted, RealDate);
      Object.defineProperty(shifted, 'prototype', { value: RealDate.prototype });
      shifted.now = () => realNow() + offset;
      (globalThis as { Date: DateConstructor }).Date = shifted;
      const realPerformanceNow = performance.now.bind(performance);
      performance.now = () => realPerformanceNow() + offset;
    }, options.clockOffset);
  }
  return context.newPage();
}

/** Opens the share popup from the Options popover and gives the follow link it shows. */
export async function startSharing(master: Page, broker?: string): Promise<string> {
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="ShareShow"]').click();
  const popup = master.locator('dialog.share-popup');
  await expect(popup).toBeVisible();
  if (broker) {
    const field = popup.getByRole('textbox', { name: 'Broker address' });
    await field.fill(broker);
    await field.press('Enter');
  }
  await expect(popup.locator('.share-indicator')).toHaveText('sharing');
  const link = await popup.locator('.share-link').inputValue();
  expect(link).toContain('?follow=');
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
  return link;
}

/** The parts of a stage view (a follow link's page or the presenter window). */
export const presenter = (page: Page) => ({
  cueName: page.locator('.stage-cue-name'),
  cueNumber: page.locator('.stage-cue-number'),
  nextName: page.locator('.stage-next-name'),
  cueTime: page.getByRole('timer', { name: 'Cue time' }),
  timeLeft: page.getByRole('timer', { name: 'Time left' }),
  overUnder: page.getByRole('timer', { name: 'Over/under' }),
  projectedEnd: page.getByRole('timer', { name: 'Projected end' }),
  tally: page.locator('.stage-tally'),
  notice: page.locator('.stage-notice'),
});

/** The master's transport buttons. */
export const transport = (page: Page, name: 'Play' | 'Pause' | 'Next' | 'Stop') => page.locator('#main .action-panel').getByRole('button', { name, exact: true });

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(address !== null && typeof address !== 'string' ? address.port : 0));
    });
  });
}

/**
 * A WebSocket front for a plain MQTT broker, on loopback: each WebSocket carries the MQTT byte stream
 * of one TCP connection to `mqttPort`. (Debian's Mosquitto 2.0 binds a websockets listener to every
 * address whatever it is told, so the test broker keeps to a plain listener on 127.0.0.1.)
 */
async function webSocketFront(mqttPort: number): Promise<{ port: number; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (websocket) => {
    const tcp = connect(mqttPort, '127.0.0.1');
    websocket.on('message', (data: Buffer) => tcp.write(data));
    tcp.on('data', (data) => websocket.readyState === websocket.OPEN && websocket.send(data));
    websocket.on('close', () => tcp.destroy());
    tcp.on('close', () => websocket.close());
    tcp.on('error', () => websocket.terminate());
    websocket.on('error', () => tcp.destroy());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const websocket of server.clients) websocket.terminate();
        server.close(() => resolve());
      }),
  };
}

/** Debian's Mosquitto on 127.0.0.1 with a configuration file of its own, and a WebSocket front to it on 127.0.0.1. */
export async function startMosquitto(extraConfig: string[] = []) {
  const executable: string | undefined = findMosquitto();
  if (!executable) throw new Error('mosquitto is not installed; the test command installs it (scripts/ensureMosquitto.mjs)');
  const mqttPort = await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'vantoro-mosquitto-'));
  const config = join(folder, 'mosquitto.conf');
  writeFileSync(config, [`listener ${mqttPort} 127.0.0.1`, 'allow_anonymous true', 'persistence false', 'log_dest stderr', 'log_type error', ...extraConfig, ''].join('\n'));
  const front = await webSocketFront(mqttPort);
  let broker: ChildProcess | undefined;

  async function start() {
    broker = spawn(executable!, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
    // Ready once the port takes a connection.
    for (let attempt = 0; attempt < 100; attempt++) {
      const open = await new Promise<boolean>((resolve) => {
        const socket = new Socket();
        socket.once('connect', () => (socket.destroy(), resolve(true)));
        socket.once('error', () => resolve(false));
        socket.connect(mqttPort, '127.0.0.1');
      });
      if (open) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('mosquitto did not start');
  }

  async function stop() {
    const running = broker;
    broker = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  }

  await start();
  return {
    address: `ws://127.0.0.1:${front.port}`,
    mqttPort,
    start,
    stop,
    async close() {
      await stop();
      await front.close();
    },
  };
}
