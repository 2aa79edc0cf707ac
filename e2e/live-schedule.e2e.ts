import { expect, test, type Page } from '@playwright/test';
import { FORCE, MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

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
  await pauseClockAt(page, START);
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

    // Paused, the cue on air is taken as resumed now: the end moves on with the clock, and the show
    // is late by what the pause costs.
    await button(page, 'Pause').click();
    await page.clock.runFor(10_000);
    await expect(value(page, 'Projected end')).toHaveText('09:01:25');
    await expect(value(page, 'Over/under')).toHaveText('+00:00:15');

    // Moved on: the FORCE cue starts early by the normal move; no fixed time is left ahead.
    await button(page, 'Play').click();
    await button(page, 'Next').click();
    await page.clock.runFor(1_000);
    await expect(page.locator('#main .sequence-name')).toHaveText('News');
    await expect(starts(page)).toHaveText(['Start 09:00:00', 'Start 09:00:10', 'Start 09:00:45', 'Est. start 09:01:15']);
    // On air, a fixed time has no note left: its start text ends with the time, as assistive technology reads it.
    expect(await starts(page).nth(2).textContent()).toBe('Start 09:00:45');
    await expect(value(page, 'Next fixed time')).toHaveText('--:--:--');
    await expect(value(page, 'Projected end')).toHaveText('09:01:25');
    await expect(value(page, 'Over/under')).toHaveText('+00:00:15');
  });

  test('a cue that runs short shows the show early, in green', async ({ page }) => {
    await openShow(page, rundown('Short Talk', [sequence(0, { name: 'Talk', duration: 60_000, rundownMode: MANUAL }), sequence(1, { name: 'Outro', duration: 10_000 })]));
    await button(page, 'Play').click();
    await page.clock.runFor(20_500);
    await button(page, 'Next').click();
    await page.clock.runFor(1_000);
    // Planned to end at 09:01:10, projected at 09:00:30: forty seconds early, as the two times read.
    await expect(value(page, 'Over/under')).toHaveText('-00:00:40');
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
    // Cut at its fixed time as planned, the show ends when the plan said: on plan, neither early nor late.
    await expect(value(page, 'Fin previsto')).toHaveText('09:00:40');
    await expect(value(page, 'Desfase')).toHaveText('00:00:00');
    await expect(figure(page, 'Desfase')).not.toHaveClass(/early|late/);
  });
});

/** The texts of `selector` in the rundown screen that overflow their box (those hidden for sight aside, kept 1 px wide). */
async function clipped(page: Page, selector: string) {
  return page.locator('#main').evaluate(
    (root, wanted) =>
      [...root.querySelectorAll<HTMLElement>(wanted)]
        .filter((element) => element.getClientRects().length > 0 && element.clientWidth > 1 && element.scrollWidth > element.clientWidth + 0.5)
        .map((element) => element.textContent),
    selector,
  );
}

// A fixed time two seconds before the material ahead of it ends: the row shows it, its arrival and the cut.
const fixedShow = rundown('Fixed News', [
  sequence(0, { name: 'Intro', duration: 30_000, info1: 'Studio A' }),
  sequence(1, { name: 'Interview', duration: 90_000, rundownMode: MANUAL, info1: 'Studio B' }),
  sequence(2, { name: 'News', duration: 60_000, rundownMode: FORCE, forceAtTime: START + 118_000, info1: 'Newsroom' }),
  sequence(3, { name: 'Outro', duration: 20_000 }),
]);

test.describe("a FORCE row's fixed time", () => {
  for (const [width, height] of [
    [390, 844],
    [360, 740],
    [1024, 768],
  ] as const) {
    for (const [language, nextFixed, words] of [
      ['en', 'Next fixed time', 'cut +00:00:02'],
      ['es', 'Próxima hora fija', 'corte +00:00:02'],
    ] as const) {
      test(`at ${width} x ${height} in ${language}: reads as the figure does, to the second, with its cut whole`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openShow(page, fixedShow, language);
        await expect(value(page, nextFixed)).toHaveText('09:01:58');
        const row = rows(page).nth(2);
        await expect(row.locator('.seq-force-time')).toContainText('09:01:58');
        // The note comes with the forecast, fetched when the rundown opens: on a loaded machine that can take past 5 s.
        await expect(row.locator('.seq-fixed-note')).toHaveText(words, { timeout: 15_000 });
        expect(await clipped(page, '.seq-force-time, .seq-force-time *, .seq-start, .seq-start *')).toEqual([]);
      });
    }
  }
});

test.describe('the schedule figures on narrow and short windows', () => {
  for (const [width, height] of [
    [844, 390],
    [667, 375],
    [360, 740],
    [390, 844],
  ] as const) {
    for (const language of ['en', 'es'] as const) {
      test(`at ${width} x ${height} in ${language}: every label, value and note is whole, on one line of figures`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openShow(page, fixedShow, language);
        await button(page, language === 'en' ? 'Play' : 'Reproducir').click();
        await page.clock.runFor(5_000);
        await expect(figure(page, language === 'en' ? 'Next fixed time' : 'Próxima hora fija').locator('.schedule-note')).toHaveText(/\+00:00:02$/);
        expect(await clipped(page, '.schedule-figures, .schedule-figure, .schedule-figure *')).toEqual([]);
        // The figures keep to one line, so the list keeps its rows.
        const tops = await page.locator('#main .schedule-figure').evaluateAll((figures) => figures.map((element) => Math.round(element.getBoundingClientRect().top)));
        expect(new Set(tops).size).toBe(1);
      });
    }
  }
});

test.describe('times of day that say their zone', () => {
  test.use({ timezoneId: 'Europe/Madrid' });
  const fixedAt = rundown('Madrid Show', [sequence(0, { name: 'Intro', duration: 10_000 }), sequence(1, { name: 'News', duration: 30_000, rundownMode: FORCE, forceAtTime: START + 60_000 })]);

  for (const [case_, prefs, mark] of [
    ['with the preferences a new device has, the schedule reads local time, as the FORCE row does', undefined, ''],
    ['once the operator chose GMT, every time of day in GMT says so', preferences({ gmtLocal: 'on' }), ' GMT'],
  ] as const) {
    test(case_, async ({ page }) => {
      await page.clock.install({ time: START - 60_000 });
      await openWith(page, { ...(prefs ? { 'prefs.dat': prefs } : {}), 'rundown_0001.rdn': rundownFile(fixedAt) });
      await openFile(page, fixedAt.title);
      await pauseClockAt(page, START);
      // 09:00 GMT is 11:00 in Madrid in May.
      const hour = mark === '' ? '11' : '09';
      await expect(rows(page).nth(1).locator('.seq-force-time')).toHaveText('11:01:00 (GMT +2)');
      await expect(starts(page).first()).toHaveText(`Est. start ${hour}:00:00${mark}`);
      await expect(value(page, 'Projected end')).toHaveText(`${hour}:00:40${mark}`);
      await expect(value(page, 'Next fixed time')).toHaveText(`${hour}:01:00${mark}`);
    });
  }
});
