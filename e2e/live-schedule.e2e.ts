import { expect, test, type Page } from '@playwright/test';
import { FORCE, MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

const START = new Date('2026-05-04T09:00:00Z').getTime();

test.use({ timezoneId: 'UTC' });

const show = rundown('Live Hour', [
  sequence(0, { name: 'Intro', duration: 10_000 }),
  sequence(1, { name: 'Talk', duration: 20_000, rundownMode: MANUAL }),
  sequence(2, { name: 'News', duration: 30_000, rundownMode: FORCE, forceAtTime: START + 60_000 }),
  sequence(3, { name: 'Outro', duration: 10_000 }),
]);

async function openShow(page: Page, document = show, language: 'en' | 'es' = 'en') {
  await page.clock.install({ time: START - 60_000 });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(document) }, `./?lang=${language}`);
  if (language === 'en') {
    await openFile(page, document.title);
  } else {
    await page.locator('#init .file-row', { hasText: document.title }).click();
    await page.getByRole('button', { name: 'Abrir' }).click();
  }
  await page.clock.pauseAt(START);
}

const value = (page: Page, name: string) => page.locator('#main').getByRole('timer', { name, exact: true });
const figure = (page: Page, name: string) => page.locator('#main .schedule-figure', { has: page.getByRole('timer', { name, exact: true }) });
const starts = (page: Page) => rows(page).locator('.seq-start');
const button = (page: Page, name: string) => page.locator('#main .action-panel').getByRole('button', { name, exact: true });

test.describe('the live schedule', () => {
  test('over/under, projected end, the next fixed time and every row start follow a show as it plays, overruns, pauses and moves on', async ({ page }) => {
    await openShow(page);
    // Before the show: a start now. The FORCE cue is reached early, leaving a gap before its fixed time.
    await expect(value(page, 'Over/under')).toHaveText('00:00:00');
    await expect(value(page, 'Projected end')).toHaveText('09:01:10');
    await expect(value(page, 'Next fixed time')).toHaveText('09:01:00');
    await expect(figure(page, 'Next fixed time').locator('.schedule-note')).toHaveText('gap -00:00:30');
    await expect(starts(page)).toHaveText(['Est. start 09:00:00', 'Est. start 09:00:10', 'Est. start 09:00:30 gap -00:00:30', 'Est. start 09:01:00']);
    await expect(rows(page).nth(2).locator('.seq-fixed-note')).toHaveText('gap -00:00:30');

    await button(page, 'Play').click();
    await page.clock.runFor(5_000);
    await expect(starts(page).first()).toHaveText('Start 09:00:00');
    await expect(value(page, 'Projected end')).toHaveText('09:01:10');

    // The MANUAL cue runs five seconds past its expected duration: late, and everything after it moves.
    await page.clock.runFor(30_500);
    await expect(page.locator('#main .sequence-name')).toHaveText('Talk');
    await expect(value(page, 'Over/under')).toHaveText('+00:00:05');
    await expect(figure(page, 'Over/under')).toHaveClass(/late/);
    await expect(value(page, 'Projected end')).toHaveText('09:01:15');
    await expect(starts(page)).toHaveText(['Start 09:00:00', 'Start 09:00:10', /^Est\. start 09:00:35 gap -00:00:2[45]$/, 'Est. start 09:01:05']);
    await expect(figure(page, 'Next fixed time').locator('.schedule-note')).toHaveText(/^gap -00:00:2[45]$/);

    // Paused, the cue on air is taken as resumed now: the end moves on with the clock, over/under stands.
    await button(page, 'Pause').click();
    await page.clock.runFor(10_000);
    await expect(value(page, 'Projected end')).toHaveText('09:01:25');
    await expect(value(page, 'Over/under')).toHaveText('+00:00:05');

    // Moved on: the FORCE cue starts early by the normal move; no fixed time is left ahead.
    await button(page, 'Play').click();
    await button(page, 'Next').click();
    await page.clock.runFor(1_000);
    await expect(page.locator('#main .sequence-name')).toHaveText('News');
    await expect(starts(page)).toHaveText(['Start 09:00:00', 'Start 09:00:10', 'Start 09:00:45', 'Est. start 09:01:15']);
    await expect(value(page, 'Next fixed time')).toHaveText('--:--:--');
    await expect(value(page, 'Projected end')).toHaveText('09:01:25');
    await expect(value(page, 'Over/under')).toHaveText('+00:00:05');
  });

  test('a cue that runs short shows the show early, in green', async ({ page }) => {
    await openShow(page, rundown('Short Talk', [sequence(0, { name: 'Talk', duration: 60_000, rundownMode: MANUAL }), sequence(1, { name: 'Outro', duration: 10_000 })]));
    await button(page, 'Play').click();
    await page.clock.runFor(20_500);
    await button(page, 'Next').click();
    await page.clock.runFor(1_000);
    await expect(value(page, 'Over/under')).toHaveText('-00:00:39');
    await expect(figure(page, 'Over/under')).toHaveClass(/early/);
    await expect(value(page, 'Projected end')).toHaveText('09:00:30');
  });

  test('in Spanish: the figures are timers named in Spanish, a fixed time that cuts says so, and they follow a pause and the take-over', async ({ page }) => {
    const cutting = rundown('Programa', [
      sequence(0, { name: 'Entrevista', duration: 60_000, rundownMode: MANUAL }),
      sequence(1, { name: 'Noticias', duration: 10_000, rundownMode: FORCE, forceAtTime: START + 30_000 }),
    ]);
    await openShow(page, cutting, 'es');
    await expect(value(page, 'Desfase')).toHaveText('00:00:00');
    await expect(value(page, 'Fin previsto')).toHaveText('09:00:40');
    await expect(value(page, 'Próxima hora fija')).toHaveText('09:00:30');
    await expect(figure(page, 'Próxima hora fija').locator('.schedule-note')).toHaveText('corte +00:00:30');
    await expect(starts(page)).toHaveText(['Inicio previsto 09:00:00', 'Inicio previsto 09:00:30 corte +00:00:30']);

    await button(page, 'Reproducir').click();
    await page.clock.runFor(10_000);
    await expect(starts(page).first()).toHaveText('Inicio 09:00:00');
    // Paused, the interview is taken as resumed now: the fixed time will cut more of it.
    await button(page, 'Pausa').click();
    await page.clock.runFor(5_000);
    await expect(figure(page, 'Próxima hora fija').locator('.schedule-note')).toHaveText('corte +00:00:35');
    await expect(value(page, 'Fin previsto')).toHaveText('09:00:40');

    await button(page, 'Reproducir').click();
    await page.clock.runFor(16_000);
    await expect(page.locator('#main .sequence-name')).toHaveText('Noticias');
    await expect(starts(page)).toHaveText(['Inicio 09:00:00', 'Inicio 09:00:30']);
    await expect(value(page, 'Próxima hora fija')).toHaveText('--:--:--');
    // Cut at its fixed time after 25 s on air, the interview ran 35 s short of its minute.
    await expect(value(page, 'Desfase')).toHaveText('-00:00:35');
    await expect(figure(page, 'Desfase')).toHaveClass(/early/);
  });
});
