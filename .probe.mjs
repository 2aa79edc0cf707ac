/*
 * Serves the already built app, opens it in Chromium and prints the markup length and child count
 * of four elements, then the body's children.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { findChromium } from './scripts/chromium.mjs';
/**
 * Detached gives npx its own process group, so killing the negative pid also stops the vite it
 * starts.
 */
const server = spawn('npx', ['vite', 'preview', '--port', '4141', '--strictPort'], { stdio: 'ignore', detached: true });
await new Promise((r) => setTimeout(r, 2500));
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  await page.goto('http://localhost:4141/');
  // Waiting for the default state, visible, would time out on a hidden element.
  await page.waitForSelector('.busy-layer[hidden]', { state: 'attached' });
  await page.waitForTimeout(500);
  for (const id of ['init', 'main', 'edit-sequence-article', 'info-article']) console.log(id, await page.locator('#' + id).evaluate((e) => e.innerHTML.length + ' ' + e.children.length));
  console.log(await page.evaluate(() => [...document.body.children].map((e) => e.tagName + '#' + e.id + '.' + e.className).join('\n')));
  await browser.close();
} finally { process.kill(-server.pid); }
