import { expect, test, type Browser, type Page } from '@playwright/test';
import { readAsRun } from '../src/storage';
import { AUTO, FORCE, MANUAL, rundown, sequence } from './support/rundowns';
import { masterWith, presenter, startSharing, transport, viewerDevice } from './support/following';

// Three browser contexts are three devices: the master plays and shares, a second device stands by
// on the backup link, a third follows. When the master falls silent the standby takes the show on
// air by itself, in a higher term that the follower follows; a master that comes back stands by.

const cueSeconds = (text: string | null) => {
  const [h, m, s] = (text ?? '').trim().split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/** Opens the share popup again, makes the backup link and reads it, shown on request. */
async function backupLinkOf(master: Page): Promise<string> {
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="ShareShow"]').click();
  const popup = master.locator('dialog.share-popup');
  const section = popup.locator('.share-backup');
  await expect(section.locator('.share-backup-note')).toContainText('Whoever holds this link can run the show');
  await section.getByRole('button', { name: 'Make backup link' }).click();
  await section.getByRole('button', { name: 'Show', exact: true }).click();
  const link = await section.locator('.share-backup-link').inputValue();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
  return link;
}

/** A standby device on `link`, ready once a show is on air. */
async function standbyOn(page: Page, link: string) {
  await page.goto(link);
  // The link's secrets leave the address bar at once.
  await expect.poll(() => page.url()).not.toContain('#');
  await expect(page.locator('.standby-mark')).toHaveAttribute('aria-label', 'STANDBY');
  return page;
}

/** A master playing `show` and sharing it, a standby ready on its backup link, and a follower. */
async function onAirWithStandby(browser: Browser, show: ReturnType<typeof rundown>) {
  const master = await masterWith(browser, show);
  const followLink = await startSharing(master);
  const link = await backupLinkOf(master);
  const standby = await standbyOn(await viewerDevice(browser), link);
  const follower = await viewerDevice(browser);
  await follower.goto(followLink);
  await transport(master, 'Play').click();
  const playedAt = Date.now();
  await expect(band(standby)).toHaveText(`Standby for ${show.title}, ready`, { timeout: 10_000 });
  return { master, standby, follower, playedAt };
}

const band = (page: Page) => page.locator('.standby-band');
const masterCue = (page: Page) => page.locator('#main .sequence-name');

test.describe('a backup master', () => {
  test('takes the show on air when the master’s window closes, and a follower goes on with it; one joining later follows it too', async ({ browser }) => {
    test.setTimeout(120_000);
    const show = rundown('Evening News', [
      sequence(0, { uid: 1, name: 'Headlines', rundownMode: AUTO, duration: 25_000 }),
      sequence(1, { uid: 2, name: 'Weather', rundownMode: MANUAL, duration: 60_000 }),
    ]);
    const master = await masterWith(browser, show);
    const followLink = await startSharing(master);
    const link = await backupLinkOf(master);
    expect(new URL(link).searchParams.get('backup')).toBe(new URL(followLink).searchParams.get('follow'));
    // What a second master needs rides in the fragment, never sent to a server.
    expect(new URL(link).hash).toMatch(/control=.*pair=.*cert=/);

    const standby = await standbyOn(await viewerDevice(browser), link);
    const follower = await viewerDevice(browser);
    await follower.goto(followLink);
    const watched = presenter(follower);
    await transport(master, 'Play').click();
    await expect(masterCue(master)).toHaveText('Headlines');
    await expect(band(standby)).toHaveText('Standby for Evening News, ready', { timeout: 10_000 });
    await expect(watched.cueName).toHaveText('Headlines', { timeout: 5_000 });
    // The standby commands nothing: it has no transport.
    await expect(standby.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
    await expect.poll(async () => cueSeconds(await watched.cueTime.textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

    // The master's device goes: not one more word from it.
    const before = cueSeconds(await watched.cueTime.textContent());
    await master.context().close();
    const closedAt = Date.now();

    // The standby's page becomes master control, on air at the cue the master was on.
    await expect(standby.locator('#main .sequence-name')).toHaveText('Headlines', { timeout: 10_000 });
    await expect(standby.locator('#main .on-air-status')).toHaveClass(/\bonAir\b/);
    const tookOver = Date.now() - closedAt;
    // Cue time on the follower goes on from where it was, as if nothing happened.
    await expect.poll(async () => cueSeconds(await watched.cueTime.textContent()), { timeout: 5_000 }).toBeGreaterThan(before + Math.floor(tookOver / 1000));
    const elapsed = (Date.now() - closedAt) / 1000;
    const shown = cueSeconds(await watched.cueTime.textContent());
    expect(Math.abs(shown - (before + elapsed))).toBeLessThanOrEqual(2);
    await expect(watched.cueName).toHaveText('Headlines');
    // Only the backup can end Headlines now: at its 25 s the follower shows Weather.
    await expect(watched.cueName).toHaveText('Weather', { timeout: 30_000 });

    // A follower that joins after the take-over follows the backup.
    const late = await viewerDevice(browser);
    await late.goto(followLink);
    await expect(presenter(late).cueName).toHaveText('Weather', { timeout: 10_000 });
    expect(Math.abs(cueSeconds(await presenter(late).cueTime.textContent()) - cueSeconds(await watched.cueTime.textContent()))).toBeLessThanOrEqual(1);
  });

  test('takes over from a master cut off the network; the master, back, stands by and shows it, and Take back hands the show back', async ({ browser }) => {
    test.setTimeout(200_000);
    const forceAt = Date.now() + 40_000;
    const show = rundown('Late Show', [
      sequence(0, { uid: 1, name: 'Monologue', rundownMode: AUTO, duration: 600_000 }),
      sequence(1, { uid: 2, name: 'Band', rundownMode: FORCE, forceAtTime: forceAt, duration: 600_000 }),
    ]);
    const { master, standby, follower } = await onAirWithStandby(browser, show);

    await master.context().setOffline(true);
    await expect(standby.locator('#main .sequence-name')).toHaveText('Monologue', { timeout: 10_000 });
    await expect(presenter(follower).cueName).toHaveText('Monologue', { timeout: 15_000 });

    // Back on the network, the master sees the higher term, stops publishing and stands by.
    await master.context().setOffline(false);
    await expect(master.locator('.standby-displaced-text')).toHaveText(/^Taken over by the backup at \d\d:\d\d:\d\d$/, { timeout: 45_000 });
    await expect(band(master)).toHaveText('Standby for Late Show, ready', { timeout: 10_000 });
    // The follower stays with the backup: the same cue, the backup's figures.
    await expect(presenter(follower).cueName).toHaveText('Monologue');

    await master.getByRole('button', { name: 'Take back' }).click();
    await expect(master.locator('#main .sequence-name')).toHaveText('Monologue', { timeout: 10_000 });
    await expect(standby.locator('.standby-displaced-text')).toHaveText(/^Taken back by the master at \d\d:\d\d:\d\d$/, { timeout: 20_000 });
    await expect(presenter(follower).cueName).toHaveText('Monologue');
    // The FORCE cue's time comes on the master that took the show back, once.
    await expect(presenter(follower).cueName).toHaveText('Band', { timeout: 60_000 });
    await expect(master.locator('#main .sequence-name')).toHaveText('Band');
  });
  test('a FORCE cue whose time comes during the silence is taken once by the backup, and the as-run record goes on from the master’s', async ({ browser }) => {
    test.setTimeout(120_000);
    const forceAt = Date.now() + 40_000;
    const show = rundown('Night Desk', [
      sequence(0, { uid: 1, name: 'Opening', rundownMode: AUTO, duration: 600_000 }),
      sequence(1, { uid: 2, name: 'Bulletin', rundownMode: FORCE, forceAtTime: forceAt, duration: 600_000 }),
      sequence(2, { uid: 3, name: 'Weather', rundownMode: MANUAL, duration: 60_000 }),
    ]);
    const { master, standby, follower, playedAt } = await onAirWithStandby(browser, show);
    await expect(presenter(follower).cueName).toHaveText('Opening', { timeout: 10_000 });

    // The master falls silent a second before the fixed time: it comes while nobody runs the show.
    const wait = forceAt - 1_000 - Date.now();
    expect(wait, 'the set-up took longer than the fixed time allows').toBeGreaterThan(0);
    await master.waitForTimeout(wait);
    await master.context().close();

    await expect(standby.locator('#main .sequence-name')).toHaveText('Bulletin', { timeout: 10_000 });
    await expect(presenter(follower).cueName).toHaveText('Bulletin', { timeout: 10_000 });
    // Cue time counts from the fixed time, not from the take-over.
    const shown = cueSeconds(await presenter(follower).cueTime.textContent());
    expect(Math.abs(shown - (Date.now() - forceAt) / 1000)).toBeLessThanOrEqual(2);

    // The backup's record: the master's start, Opening as the master played it, Bulletin once from its time.
    const records = async () => {
      const entries = await standby.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));
      const file = Object.keys(entries).find((key) => key.startsWith('rundown_'));
      const store = { get: (key: string) => entries[key], set: () => ({ ok: false }), remove: () => undefined };
      return file ? readAsRun(store, file) : [];
    };
    await expect.poll(async () => (await records()).at(-1)?.cues.find((cue) => cue.name === 'Bulletin')?.ending, { timeout: 5_000 }).toBe('onAir');
    const record = (await records()).at(-1)!;
    expect(Math.abs(record.startedAt - playedAt)).toBeLessThan(3_000);
    expect(record.cues.map((cue) => cue.name)).toEqual(['Opening', 'Bulletin', 'Weather']);
    const [opening, bulletin] = record.cues;
    expect(opening.ending).toBe('fixedTime');
    expect(Math.abs(bulletin.actualStart! - forceAt)).toBeLessThan(300);
    expect(Math.abs(opening.actualStart! + opening.actualDuration! - forceAt)).toBeLessThan(300);
    expect(record.takeOvers?.map((note) => note.by)).toEqual(['backup']);
    expect(record.takeOvers![0].at).toBeGreaterThan(forceAt);
  });
});
