/*
 * Opens the popups, popovers and pickers of the app at two phone-sized windows in English and
 * Spanish, and checks that each box fits and that its visible controls can be reached by touch.
 * LAYERS holds the variation: an entry's open function brings the page to the layer and returns
 * the locator of the box to measure. The opening helpers build on each other, from file list to
 * rundown to sequence editor. One shared test body then measures the box, scrolls to its controls
 * in turn and, where an entry names labels, counts their lines.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { encode } from '../src/storage';
import { FORCE, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

/**
 * The second cue has a fixed time, 17:00 UTC on 24 December (Date.UTC counts months from 0, so 11
 * is December). The entry for the fixed-time picker depends on that cue being at position 1.
 */
const show = rundown(
  'Fitting Show',
  [sequence(0, { name: 'Opening', duration: 30_000 }), sequence(1, { name: 'Top of the hour', rundownMode: FORCE, forceAtTime: Date.UTC(2026, 11, 24, 17, 0) }), sequence(2, { name: 'Close' })],
  { airingDate: '' },
);
/**
 * Eight entries, "Favourite 1" to "Favourite 8", give the favourites popovers a list of some
 * length to fit into the window.
 */
const favourites = Array.from({ length: 8 }, (_, position) => ({ ...sequence(position, { name: `Favourite ${position + 1}` }), forceAtTime: -1 }));

/**
 * Confirmations are on because the confirmation entry needs Stop to ask. The language travels in
 * the address, so one set of stored files serves both languages.
 */
async function onFileList(page: Page, language: string) {
  await openWith(
    page,
    { 'prefs.dat': preferences({ confirmActions: 'on' }), 'rundown_0001.rdn': rundownFile(show), 'rundown_0002.rdn': rundownFile(rundown('Second', [sequence(0)])), 'favourites.json': encode(favourites) },
    `./?lang=${language}`,
  );
}

async function onRundown(page: Page, language: string) {
  await onFileList(page, language);
  // The row has to be selected first, as the Open button is looked up inside the selected row. The
  // title filter picks the right one of the two stored rundowns.
  await page.locator('#init .file-row', { hasText: show.title }).locator('.file-name').click();
  // The pattern accepts the English and the Spanish label, so the helper needs no branch on
  // language; its anchors keep out longer labels.
  await page.locator('#init .file-row.selected').getByRole('button', { name: /^(Open|Abrir)$/ }).click();
  await expect(page.locator('#main')).toBeVisible();
}

async function inSequenceEditor(page: Page, language: string, position: number) {
  await onRundown(page, language);
  await rows(page).nth(position).click();
  await rows(page).nth(position).getByRole('button', { name: /^(Edit|Editar)$/ }).click();
  await expect(page.locator('#edit-sequence-article')).toBeVisible();
}

/** Each popup, popover and picker: how to open it, the box that must fit, and the labels that must not break over lines. */
const LAYERS: ReadonlyArray<{ name: string; open(page: Page, language: string): Promise<Locator>; wholeLabels?: string }> = [
  {
    name: 'share popup',
    wholeLabels: '.share-buttons .modal-button',
    // Returning a locator does not wait for anything; the shared test waits until the box is
    // visible. What is returned is the inner box and not the dialog element around it, since the
    // box is what has to fit.
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .options-button').click();
      await page.locator('[data-row="ShareShow"]').click();
      return page.locator('dialog.share-popup .modal-box');
    },
  },
  {
    name: 'Options popover of the rundown screen',
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .options-button').click();
      return page.locator('#optionsPopover');
    },
  },
  {
    name: 'Options popover of the file list',
    async open(page, language) {
      await onFileList(page, language);
      await page.locator('#init .options-button').click();
      return page.locator('#optionsPopover');
    },
  },
  {
    name: 'favourites popover of the rundown screen',
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .tab-button.favourites').click();
      return page.locator('#fvTypePopover');
    },
  },
  {
    name: 'favourites popover of the sequence editor',
    // Waiting for a first row makes sure the list is filled before the box is measured and its
    // controls are counted.
    async open(page, language) {
      await inSequenceEditor(page, language, 0);
      await page.locator('#edit-sequence-article .add-favourite').first().click();
      const box = page.locator('#fvselectTypePopover');
      await expect(box.locator('.favourite-row').first()).toBeVisible();
      return box;
    },
  },
  {
    name: 'rundown mode popover',
    async open(page, language) {
      await inSequenceEditor(page, language, 0);
      await page.locator('#sequence-mode').click();
      return page.locator('#rdTypePopover');
    },
  },
  {
    name: 'date-time picker of a fixed time',
    // Position 1 is the cue with the fixed time.
    async open(page, language) {
      await inSequenceEditor(page, language, 1);
      await page.locator('.date-pick').click();
      return page.getByRole('dialog', { name: /Set Date & Time|Fijar Fecha y Hora/ });
    },
  },
  {
    name: 'date-time picker of the event date',
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .edit-info-button').click();
      await page.locator('#info-article .airing-row').first().click();
      return page.getByRole('dialog', { name: /Set Date & Time|Fijar Fecha y Hora/ });
    },
  },
  {
    name: 'duration picker',
    // The label is matched in both languages, and the selector accepts either of two box classes,
    // taking the first match.
    async open(page, language) {
      await inSequenceEditor(page, language, 0);
      await page.getByLabel(/^(Duration|Duración)$/).click();
      return page.locator('dialog.duration-picker .modal-box, dialog.duration-picker .popup-box').first();
    },
  },
  {
    name: 'Rehearse at popup',
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .options-button').click();
      await page.locator('[data-row="RehearseAt"]').click();
      return page.locator('dialog.rehearse .modal-box');
    },
  },
  {
    name: 'date-time picker of a rehearsal',
    // This picker is opened from within the rehearsal popup, so it is measured as a second layer
    // above another one.
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .options-button').click();
      await page.locator('[data-row="RehearseAt"]').click();
      await page.locator('dialog.rehearse .rehearse-change').click();
      return page.getByRole('dialog', { name: /Set Date & Time|Fijar Fecha y Hora/ });
    },
  },
  {
    name: 'Save As popup',
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .options-button').click();
      await page.locator('[data-row="SaveAs"]').click();
      return page.locator('dialog.save-as .modal-box, dialog.save-as .popup-box').first();
    },
  },
  {
    name: 'confirmation popup',
    // Play starts without a question, so the popup found here is the one Stop raises.
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .transport-button.play').click();
      await page.locator('#main .transport-button.stop').click();
      return page.locator('#screen-popup .popup-box');
    },
  },
  {
    name: 'refusal of an import with many faults',
    async open(page, language) {
      await onFileList(page, language);
      // The files are built in memory: a header and nine rows "x,0" in each, 36 rows over four
      // files, under long names, so that the refusal has much to show. map also passes a position,
      // but bad takes just the value, so the numbers run from 1 to 4.
      const bad = (index: number) => ({ name: `a rather long file name for show number ${index}.csv`, mimeType: 'text/plain', buffer: Buffer.from(['Name,Duration', ...Array.from({ length: 9 }, () => 'x,0')].join('\n')) });
      await page.locator('#init input[type=file]').setInputFiles([1, 2, 3, 4].map(bad));
      return page.locator('#screen-popup .popup-box');
    },
  },
  {
    name: 'field for pasted cells',
    async open(page, language) {
      await onFileList(page, language);
      await page.locator('#init .paste-button').first().click();
      return page.locator('dialog.paste-cells .modal-box');
    },
  },
  {
    name: 'export choice',
    async open(page, language) {
      await onFileList(page, language);
      await page.locator('#init .file-row', { hasText: show.title }).locator('.file-name').click();
      await page.locator('#init .file-row.selected .file-export').first().click();
      return page.getByRole('dialog', { name: /Export rundown|Exportar escaleta/ });
    },
  },
  {
    name: 'message to the stage',
    async open(page, language) {
      await onRundown(page, language);
      await page.locator('#main .options-button').click();
      await page.locator('[data-row="StageMessage"]').click();
      return page.locator('dialog.stage-message-popup .modal-box');
    },
  },
  {
    name: 'message to the stage with its presets being edited',
    // The key opens the same popup as the StageMessage row. The wait for a remove button matters:
    // without it the box could be measured before its editing controls have appeared.
    async open(page, language) {
      await onRundown(page, language);
      await page.keyboard.press('m');
      const box = page.locator('dialog.stage-message-popup .modal-box');
      await box.locator('.edit-presets').click();
      await expect(box.locator('.stage-preset-remove').first()).toBeVisible();
      return box;
    },
  },
  {
    name: "a follower screen's name",
    // This entry goes straight to its own address and skips onFileList, so no stored show or
    // favourites are set up for it.
    async open(page, language) {
      // A follow link's page: its stage view and the button that names the screen, whether or not the show is found.
      await page.goto(`./?follow=aaaaaaaaaaaaaaaaaaaa&lang=${language}#key=AAAA`);
      await page.locator('.stage-screen-name').click();
      return page.locator('dialog.stage-name-dialog');
    },
  },
  {
    name: 'keyboard shortcuts sheet',
    async open(page, language) {
      await onRundown(page, language);
      await page.keyboard.press('?');
      return page.locator('dialog.shortcuts-sheet');
    },
  },
];

/** The controls of a box that a person uses: buttons, switches, fields and rows that answer a touch. */
const CONTROLS = 'button, [role="switch"], [role="button"], input:not([type="file"]), textarea, select, .popover-row, .favourite-row';

// The fixed time zone makes times of day read the same on every machine.
test.use({ hasTouch: true, timezoneId: 'UTC' });

// A phone upright and on its side. With 20 layers and two languages this makes 20 × 2 × 2 = 80
// tests.
for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${size.width}x${size.height} every popup fits the window or scrolls inside it`, () => {
    test.use({ viewport: size });
    for (const layer of LAYERS) {
      for (const language of ['en', 'es']) {
        test(`${layer.name}, ${language}`, async ({ page }) => {
          // One hour before the show's fixed time. The clock is installed but not stopped, so the
          // page's own timers keep running during the real one-second wait further down.
          await page.clock.install({ time: new Date('2026-12-24T16:00:00Z') });
          const box = await layer.open(page, language);
          await expect(box).toBeVisible();
          // Fade-ins (400 ms) and the favourites' scroll to their end (800 ms) done.
          await page.waitForTimeout(1_000);
          // The box is measured against the window. Half a pixel of tolerance absorbs fractional
          // layout: at a height of 844 the foot may lie at 844.5 at most.
          const placed = (await box.boundingBox())!;
          expect(placed.y, 'top inside the window').toBeGreaterThanOrEqual(-0.5);
          expect(placed.y + placed.height, 'foot inside the window').toBeLessThanOrEqual(size.height + 0.5);
          expect(placed.x).toBeGreaterThanOrEqual(-0.5);
          expect(placed.x + placed.width).toBeLessThanOrEqual(size.width + 0.5);
          // Visible here means rendered with a size, so controls scrolled out of the box's view
          // are counted too and are brought in one by one below. The check on count keeps an empty
          // match from passing without a single control tested.
          const controls = box.locator(CONTROLS).filter({ visible: true });
          const count = await controls.count();
          expect(count).toBeGreaterThan(0);
          for (let index = 0; index < count; index += 1) {
            const control = controls.nth(index);
            // Centring scrolls the scrollable ancestors as well and brings the control away from
            // the edges where possible. A control that no scrolling can reach fails the next
            // check.
            await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
            // Whole in the window (less a rounding) and not covered: a touch at its middle lands on it.
            await expect(control).toBeInViewport({ ratio: 0.99 });
            // elementFromPoint returns the topmost element at the control's middle, or null
            // outside the window. Accepted are the control itself, something inside it such as an
            // icon, or an element that contains it, such as a label around its field; an unrelated
            // layer on top gives false.
            const reached = await control.evaluate((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              const hit = document.elementFromPoint(x + width / 2, y + height / 2);
              return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
            });
            expect(reached, `control ${index + 1} of ${count} can be touched`).toBe(true);
          }
          if (layer.wholeLabels) {
            // A range over the label's content yields a rectangle per line of text, and the number
            // of different rounded tops is the number of lines. Tops of 100.2 and 100.4 both round
            // to 100 and count once; tops of 100 and 118 count as two lines. A child element
            // placed at another height would count as well.
            const lines = await box.locator(layer.wholeLabels).evaluateAll((elements) =>
              elements.map((element) => {
                const text = document.createRange();
                text.selectNodeContents(element);
                return [element.textContent, new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size] as const;
              }),
            );
            // Guards against a selector that matches nothing, which would leave the loop below
            // with no label to check.
            expect(lines.length).toBeGreaterThan(0);
            for (const [label, count] of lines) expect(count, `"${label}" on one line`).toBe(1);
          }
        });
      }
    }
  });
}
