/*
 * Opens a one-programme show with the interface switched to Spanish by the address and checks the
 * wording of the rundown screen, the sequence editor, the popup and the duration picker. A shared
 * opening step leaves each test on the main screen. Most controls are found by their Spanish
 * labels, so a missing translation already fails at the click, before any text comparison.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

const show = rundown('Programa', [sequence(0, { name: 'Apertura', info1: 'Cámara 1' }), sequence(1, { name: 'Entrevista' })]);

async function openInSpanish(page: Page) {
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, './?lang=es');
  // The row has to be picked first; the Abrir button is then looked up across the whole page, so
  // exactly one may match.
  await page.locator('#init .file-row').click();
  await page.getByRole('button', { name: 'Abrir' }).click();
  await expect(page.locator('#main')).toBeVisible();
}

test.describe('the interface in Spanish', () => {
  test('the rundown screen speaks Spanish, controls included', async ({ page }) => {
    await openInSpanish(page);
    const panel = page.locator('#main .action-panel');
    // A list passed to toHaveText checks the number of matches and their order as well as each
    // text.
    await expect(panel.locator('.clock.large .clock-label')).toHaveText(['T. de Línea', 'T. Restante']);
    await expect(rows(page).first().locator('.seq-time-label')).toHaveText(['Duracíón estimada', 'Duración']);
    await expect(page.locator('#main .info-entry.title dt')).toHaveText('Título');
    // Names match as substrings unless exact is set, so without it a longer label containing one
    // of these would be counted too.
    for (const name of ['Atrás', 'Editar información', 'Opciones', 'Detener', 'Reproducir', 'Siguiente', 'Favoritos', 'Añadir línea', 'Mostrar información']) {
      await expect(page.locator('#main').getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    await rows(page).nth(1).click();
    for (const name of ['Editar', 'Borrar', 'Saltar a']) await expect(rows(page).nth(1).getByRole('button', { name })).toBeVisible();
  });

  test('the sequence editor, its checks and the duration picker speak Spanish', async ({ page }) => {
    await openInSpanish(page);
    await page.getByRole('button', { name: 'Añadir línea' }).click();
    const editor = page.locator('#edit-sequence-article');
    await expect(editor.getByLabel('Nombre')).toHaveValue(/^Línea /);
    await expect(editor.locator('.clock.small .clock-label').first()).toHaveText('GMT');
    // Emptying the ID brings up the field's error at once; Guardar then has to refuse with the
    // popup instead of leaving the editor.
    await editor.getByLabel('ID').fill('');
    await expect(page.locator('#sequence-uid-error')).toHaveText('Se requiere un ID');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('#screen-popup .popup-title')).toHaveText('Por favor compruebe errores');
    await page.locator('#screen-popup').getByRole('button', { name: 'Cerrar' }).click();

    await editor.getByLabel('Duración').click();
    const picker = page.locator('dialog.duration-picker');
    await expect(picker.locator('.modal-title')).toHaveText('Duración');
    await expect(picker.locator('.duration-unit')).toHaveText(['Horas', 'Minutos', 'Segundos']);
    await picker.getByRole('button', { name: 'Sumar horas' }).click();
    // One press takes the hours to 1, shown without a leading zero, so the picker started from 0
    // hours.
    await expect(picker.locator('.duration-unit-value').first()).toHaveText('1');
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    await expect(picker).toBeHidden();
    // Cancelar has to leave the editor even though the ID is still empty and invalid.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('#main')).toBeVisible();
  });
});
