import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';

// A tab that is hidden, then closed or discarded in the background, keeps the edits made in it: the
// open rundown is saved into its file when the page is hidden or left.
const show = rundown('Night Desk', [sequence(0, { name: 'Opening', duration: 30000 }), sequence(1, { name: 'Interview', rundownMode: MANUAL })]);

const fileDocument = async (page: Page) => (await stored<{ rundownData: RundownData }>(page, 'rundown_0001.rdn'))?.rundownData;

/** Makes the page report itself hidden, as a browser does when the tab goes to the background. */
async function hide(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function renameSecondSequence(page: Page, name: string) {
  await rows(page).nth(1).click();
  await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('#edit-sequence-article')).toBeVisible();
  const field = page.getByLabel('Name');
  await field.fill('');
  await field.pressSequentially(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#main')).toBeVisible();
}

test.describe('a hidden tab keeps its edits', () => {
  test('hiding the page stores the edited rundown in its file', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Night Desk');
    await renameSecondSequence(page, 'Late guest');
    // Until the page is hidden the edit lives only in the working copy.
    expect((await fileDocument(page))?.sequences[1]?.name).toBe('Interview');

    await hide(page);
    await expect.poll(async () => (await fileDocument(page))?.sequences[1]?.name).toBe('Late guest');
    expect((await fileDocument(page))?.title).toBe('Night Desk');
  });

  test('a tab left (closed) after an edit keeps it in the file the next start lists', async ({ page, context }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Night Desk');
    await renameSecondSequence(page, 'Weather');
    await page.close({ runBeforeUnload: true });

    const next = await context.newPage();
    await next.goto('./');
    await next.locator('.busy-layer').waitFor({ state: 'hidden' });
    expect((await fileDocument(next))?.sequences[1]?.name).toBe('Weather');
  });
});
