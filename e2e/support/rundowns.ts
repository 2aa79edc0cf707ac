import type { Page } from '@playwright/test';
import { decode, encode } from '../../src/storage';
import { newSequence, type RundownData, type SequenceRecord } from '../../src/context';

/** The run modes as stored. */
export const AUTO = 0;
export const MANUAL = 1;
export const FORCE = 2;

/** A stored sequence record with plain defaults; `id` and `uid` follow `position`. */
export function sequence(position: number, overrides: Partial<SequenceRecord> = {}): SequenceRecord {
  return newSequence(position, position + 1, `Cue ${position + 1}`, overrides);
}

/** A stored rundown document with the given information and sequences. */
export function rundown(title: string, sequences: SequenceRecord[], information: Partial<RundownData> = {}): RundownData {
  return {
    id: 'RUNDOWN',
    rundownVersion: '1.0',
    title,
    author: '',
    synopsis: '',
    airingDate: '',
    category: '',
    comments: '',
    estimatedTime: '0',
    sequences,
    ...information,
  };
}

/** The stored text of a rundown file. */
export function rundownFile(document: RundownData): string {
  return encode({ rundownData: document });
}

/** The stored text of the preferences; every confirmation off and the light style unless told otherwise. */
export function preferences(values: Partial<Record<'confirmSequences' | 'confirmActions' | 'confirmDelete' | 'styleMode' | 'gmtLocal', 'on' | 'off'>> = {}): string {
  return encode({ confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'off', gmtLocal: 'off', ...values });
}

/** Opens the app over exactly these store entries (the app restarts once on them). */
export async function openWith(page: Page, entries: Record<string, string>, address = './'): Promise<void> {
  await page.goto(address);
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }, entries);
  await page.reload();
  await page.locator('.busy-layer').waitFor({ state: 'hidden' });
}

/** A stored entry read back and decoded. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return decode<T>(await page.evaluate((name) => localStorage.getItem(name), key));
}

/** The keys of the rundown files in the store, sorted. */
export async function fileKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('rundown_')).sort());
}

/** The rows of the rundown screen's list. */
export function rows(page: Page) {
  return page.locator('#main .seq-row');
}

/** Opens the stored file titled `title` from the file list. */
export async function openFile(page: Page, title: string): Promise<void> {
  // The row's name: on a selected row the middle may be one of its buttons.
  await page.locator('#init .file-row', { hasText: title }).locator('.file-name').click();
  await page.locator('#init .file-row.selected').getByRole('button', { name: 'Open' }).click();
  await page.locator('#main').waitFor({ state: 'visible' });
  // The screen's body is fetched when a rundown first opens: wait for it to be drawn.
  await page.locator('#main .list-area').waitFor({ state: 'visible' });
}
