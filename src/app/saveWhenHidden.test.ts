/*
 * Runs the hide listener by hand against a started app and compares the stored file entry before
 * and after: an open rundown's edits must reach it, while the file list screen or a window not
 * running the app must leave it untouched.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURES } from '../testing';
import { saveWhenHidden } from './saveWhenHidden';
import { decode } from '../storage';
import type { RundownDataContainer } from '../context';
import { startApp } from './scenarios/scenarioKit';

function openedShow(runsHere = true) {
  const test = startApp({ entries: { 'rundown_0001.rdn': FIXTURES.morningShow }, language: 'en' });
  let hide = () => undefined as void;
  saveWhenHidden(test.vantoro, { onHidden: (listener) => ((hide = listener), () => undefined), runsHere: () => runsHere });
  const files = test.vantoro.fileManager.getInstance();
  // Saving on hide only registers its listener when it subscribes, so hide is wrapped to call
  // whatever the variable holds by then.
  return { ...test, files, hide: () => hide() };
}

const storedTitles = (entries: Map<string, string>) => decode<RundownDataContainer>(entries.get('rundown_0001.rdn'))!.rundownData.sequences.map((s) => s.name);

describe('saving when the page is hidden', () => {
  it('stores the edits of the open rundown into its file', () => {
    const show = openedShow();
    show.files.ViewModel.fileList.value[0].LoadRundownFile();
    const before = storedTitles(show.store.entries).length;
    show.vantoro.rundownEditorUpdater.getInstance().AddSequence();
    show.hide();
    expect(storedTitles(show.store.entries)).toHaveLength(before + 1);
  });

  // Each row trips one guard of the listener: the first has '#init' as its last screen, the second
  // has an edited rundown open but runsHere gives false.
  it.each([
    ['on the file list screen', false, true],
    ['in a window the app moved away from', true, false],
  ])('stores nothing %s', (_case, open, runsHere) => {
    const show = openedShow(runsHere);
    const stored = show.store.get('rundown_0001.rdn');
    if (open) {
      show.files.ViewModel.fileList.value[0].LoadRundownFile();
      show.vantoro.rundownEditorUpdater.getInstance().AddSequence();
    }
    show.hide();
    expect(show.store.get('rundown_0001.rdn')).toBe(stored);
  });
});
