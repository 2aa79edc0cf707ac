// Fixed dates on a device in New York: the GMT/Local switch when a FORCE cue is saved, and a FORCE
// favourite added to another rundown a week later. The test configuration runs this file in New York.

import { describe, expect, it } from 'vitest';
import { RUNDOWN_MODE } from '../../context';
import { chooseRundownMode } from '../../ui';
import { ChangeForcedDate } from '../../ui/pickers/dateChanges';
import { MINUTE, NO_CONFIRMATIONS, START, fileText, prefsText, restarted, sequence, startApp } from './scenarioKit';

const DAY = 24 * 60 * MINUTE;

describe('a FORCE cue saved from the sequence editor', () => {
  // New York is five hours behind GMT in December. Typed as GMT, 10:00 is 10:00 UTC and shows as
  // 05:00; typed as local time, it is 15:00 UTC and shows as 10:00.
  it.each([
    ['on', true, Date.UTC(2026, 11, 19, 10, 0), /^19-12-2026 05:00:00 /],
    ['off', false, Date.UTC(2026, 11, 19, 15, 0), /^19-12-2026 10:00:00 /],
  ])('at 10:00 with the GMT/Local switch %s is stored as that instant and kept in the file', (_case, gmt, stored, shown) => {
    const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Evening', [sequence(0), sequence(1)]), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
    app.open('rundown_0001.rdn');
    app.row(1).EditSequence();
    expect(app.screen()).toBe('#edit-sequence-article');
    chooseRundownMode(app.vantoro, '2', 'Fixed Time Event mode');
    // The switch is set before the date, because it decides how the text 10:00 is read.
    app.editor.setGmtLocal(gmt);
    ChangeForcedDate(app.vantoro, '19-12-2026 10:00');
    app.editor.SaveChanges();
    expect(app.popupTitles()).toEqual([]);
    expect(app.screen()).toBe('#main');
    // The editor hands over the mode as the text '2', while the fixed time is stored as a number.
    expect(app.publishedDocument().sequences[1]).toMatchObject({ rundownMode: '2', forceAtTime: stored });
    // The row shows device time in both cases, whichever way the switch stood. The pattern checks
    // only the beginning of the text.
    expect(app.row(1).forceAtTime).toMatch(shown);

    app.transport.GoBackToInit();
    expect(app.storedDocument('rundown_0001.rdn')!.sequences[1]).toMatchObject({ rundownMode: '2', forceAtTime: stored });
  });
});

describe('a favourite of a FORCE cue', () => {
  it('keeps its absolute instant: added to another rundown a week later it is still fixed at 14:00 on that day', () => {
    const twoPm = Date.UTC(2026, 2, 14, 18, 0); // 14:00 in New York, summer time
    const app = startApp({
      entries: {
        'rundown_0001.rdn': fileText('Saturday', [sequence(0, { name: 'Matinee news', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: twoPm, duration: 5 * MINUTE })]),
        'rundown_0002.rdn': fileText('Next Saturday', [sequence(0)]),
        'prefs.dat': prefsText(NO_CONFIRMATIONS),
      },
    });
    app.open('rundown_0001.rdn');
    app.row(0).EditSequence();
    app.editor.SaveAsFavourite();
    // The favourite is already saved at this point, so cancelling the editor does not drop it.
    app.editor.Cancel();
    app.transport.GoBackToInit();

    // The second app gets the first one's stored entries, favourites included, with its clock set
    // seven days on.
    const later = restarted(app, { start: START + 7 * DAY });
    later.open('rundown_0002.rdn');
    // Looked up by name because the list may hold other favourites; the row's own index is what
    // AddFromFavourites takes.
    const row = later.favourites.PopulateFavouritesList().find((item) => item.name === 'Matinee news')!;
    later.engine.AddFromFavourites(row.index);
    later.favourites.SaveFavourites();
    // The instant must be the same number as before. Had the cue kept only its time of day, it
    // would now be fixed a week later.
    expect(later.publishedDocument().sequences[1]).toMatchObject({ name: 'Matinee news', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: twoPm, duration: 5 * MINUTE });
    expect(later.row(1).forceAtTime).toMatch(/^14-03-2026 14:00:00 /);
    later.transport.GoBackToInit();
    expect(later.storedDocument('rundown_0002.rdn')!.sequences[1].forceAtTime).toBe(twoPm);
  });
});
