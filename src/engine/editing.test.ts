/*
 * Drives the engine's editing operations on a working document and checks what comes out: the
 * published data and status, the calls made to the cue list, the log and the editor form. Sequence
 * edits go through the form: `SelectEditSequence` fills its signals, the test changes them, and
 * `SaveDataChanges` writes them back and publishes. The clock starts at a fixed instant, so
 * `lastUpdate` shows whether the status was published again after the clock was advanced.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, type RundownData, type SequenceRecord } from '../context';
import { documentOf, engineUnderTest, sequence } from './engineTestKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);
const MINUTE = 60000;

function opened(sequences: SequenceRecord[], fields: Partial<RundownData> = {}) {
  const run = engineUnderTest({ start: START });
  const document = documentOf(sequences, fields);
  run.engine.SetEditorMode(document);
  // Opening a document has the list re-read by itself, so the calls are emptied here and a test
  // sees just those of its own operation.
  run.list.calls.length = 0;
  return { ...run, document, form: run.engine.ViewModel.selectedSequence, editor: run.engine.ViewModel };
}

const ids = (run: ReturnType<typeof opened>) => run.data().sequences.map((item) => item.id);

describe('opening a document', () => {
  it('makes the given record the working document, publishes a reset status and loads the information', () => {
    const run = engineUnderTest({ start: START });
    const document = documentOf([sequence(0, { finalDuration: 5000 })], { title: 'Morning', author: 'Ana', comments: 'Live' });
    run.engine.SetEditorMode(document);
    // Identity matters here: the engine edits the record it was given, not a copy of it.
    expect(run.engine.GetCurrentRundownData()).toBe(document);
    expect(run.status()).toMatchObject({ status: 0, currentSequence: 0, timeOfLastSequence: 0, lastUpdate: START });
    // Opening resets the status but leaves the run fields of the sequences, so the 5000 ms
    // survive.
    expect(run.data().sequences[0].finalDuration).toBe(5000);
    expect(run.engine.ViewModel.title.value).toBe('Morning');
    expect(run.engine.ViewModel.author.value).toBe('Ana');
    expect(run.list.calls).toEqual(['GetRundownChanges']);
  });
});

describe('adding sequences', () => {
  it('gives the first sequence of an empty rundown id 0, cue 1, "Sequence 1", one minute, AUTO', () => {
    const run = opened([]);
    run.engine.AddSequence();
    // The comparison is on the stored text rather than on parsed data, so the order of the members
    // and the difference between a number and a text count too.
    expect(run.dataText()).toContain(
      '%7B%22id%22%3A0%2C%22uid%22%3A1%2C%22name%22%3A%22Sequence%201%22%2C%22duration%22%3A60000%2C%22info1%22%3A%22%22%2C%22info2%22%3A%22%22%2C' +
        '%22color%22%3A0%2C%22rundownMode%22%3A0%2C%22finalDuration%22%3A0%2C%22hasPlayed%22%3A0%2C%22isActive%22%3A0%2C%22normalizedTime%22%3A0%2C' +
        '%22forceAtTime%22%3A0%2C%22isSelected%22%3A%22false%22%7D',
    );
    // The list has to be re-read before its last row is selected, otherwise the new sequence would
    // not be there to select.
    expect(run.list.calls).toEqual(['GetRundownChanges', 'SelectLastSequence']);
    expect(run.editor.selectedSequenceId.value).toBe(0);
    expect(run.form.name.value).toBe('Sequence 1');
    expect(run.form.durationFormat.value).toBe('00:01:00');
  });

  it('names the new sequence in the installed language', () => {
    const run = opened([]);
    run.vantoro.i18n.SetTranslation('es');
    run.engine.AddSequence();
    expect(run.data().sequences[0].name).toBe('Línea 1');
  });

  // Both numbers are one more than the largest found, not the count of sequences: ids 0 and 2 give
  // 3, and the texts '4' and '1' give 5. 'A7' has no leading digits and is skipped, so cue number
  // 3 leads to 4.
  it.each([
    ['after removing id 1 of 0, 1, 2', [sequence(0, { uid: 1 }), sequence(2, { uid: 3 })], 3, 4],
    ['ids and cue numbers stored as texts', [sequence('4', { uid: '7' }), sequence('1', { uid: '2' })], 5, 8],
    ['a cue number beginning with a letter does not count', [sequence(0, { uid: 3 }), sequence(1, { uid: 'A7' })], 2, 4],
  ])('takes the next id and cue number %s', (_case, sequences, id, uid) => {
    const run = opened(sequences);
    run.engine.AddSequence();
    expect(run.data().sequences.at(-1)).toMatchObject({ id, uid, name: `Sequence ${uid}` });
  });

  it('starts a sequence list in a document that had none', () => {
    const run = engineUnderTest({ start: START });
    // The list is taken out of the document altogether, so the engine has to create the array
    // before it can append.
    const { sequences: _none, ...bare } = documentOf([]);
    run.engine.SetEditorMode(bare as RundownData);
    run.engine.AddSequence();
    expect(run.data().sequences).toMatchObject([{ id: 0, uid: 1 }]);
  });

  it('adds a copy of a favourite with a new id and cue number and reset run fields', () => {
    const run = opened([sequence(0)]);
    // The favourite brings its own `id`, `uid` and `finalDuration`, which must not reach the
    // rundown: the copy gets id 1, cue number 2 and a final duration of 0.
    run.favourites.push({ id: 9, uid: 9, name: 'News', duration: 300000, info1: 'Desk', info2: '', color: 2, rundownMode: '2', finalDuration: 7, forceAtTime: START + 1 });
    run.engine.AddFromFavourites(0);
    const added = run.data().sequences[1];
    expect(Object.keys(added)).toEqual(Object.keys(sequence(0)));
    expect(added).toMatchObject({ id: 1, uid: 2, name: 'News', duration: 300000, info1: 'Desk', color: 2, rundownMode: '2', finalDuration: 0, forceAtTime: START + 1, isSelected: 'false' });
    // Unlike `AddSequence`, adding a favourite neither selects the last row nor opens the sequence
    // in the editor.
    expect(run.list.calls).toEqual(['GetRundownChanges']);
  });

  it('adds nothing for an index without a favourite', () => {
    const run = opened([sequence(0)]);
    const before = run.dataText();
    run.engine.AddFromFavourites(-1);
    run.engine.AddFromFavourites(3);
    expect(run.dataText()).toBe(before);
    // With no favourite at the index the operation returns before it publishes, so the list isn't
    // re-read either.
    expect(run.list.calls).toEqual([]);
  });
});

describe('removing a sequence', () => {
  it.each([
    ['by number', 1, [0, 2]],
    ['by text', '2', [0, 1]],
    ['an unknown id changes nothing', 9, [0, 1, 2]],
  ])('%s', (_case, id, left) => {
    const run = opened([sequence(0), sequence(1), sequence(2)]);
    // The clock moves on so that a newly published status would carry START + 10; finding START
    // below shows that a removal publishes the data alone.
    run.clock.advance(10);
    run.engine.RemoveSequence(id);
    expect(ids(run)).toEqual(left);
    expect(run.engine.GetCurrentRundownData().sequences.map((item) => item.id)).toEqual(left);
    // The list is re-read in all three cases, also when the id is unknown and nothing was removed.
    expect(run.list.calls).toEqual(['GetRundownChanges']);
    expect(run.statusText()).toContain(`"lastUpdate":${START}`);
  });
});

describe('moving a sequence', () => {
  const five = () => [0, 1, 2, 3, 4].map((id) => sequence(id));

  function playingOn(position: number, status: number) {
    const run = opened(five());
    run.engine.StartRundown();
    for (let index = 0; index < position; index++) run.engine.JumpToNextSequence();
    // The move rules ask the time manager for the status, while the current position comes from
    // the engine, so the two are set up separately.
    run.tm.status = status;
    run.list.calls.length = 0;
    return run;
  }

  // During a run both the source and the target must lie after the current position, here 2.
  // Dragging 1 to 4 fails on the source, 4 to 2 fails because 2 is not greater than 2, and 4 to 3
  // passes on both.
  it.each([
    ['dragging the row before the current one', RUN_STATUS.RUNNING, 1, 4, false],
    ['dropping at the current row', RUN_STATUS.RUNNING, 4, 2, false],
    ['dropping before the current row', RUN_STATUS.HALT, 4, 1, false],
    ['dragging 4 to 3', RUN_STATUS.RUNNING, 4, 3, true],
    ['dragging 3 to 4 while halted', RUN_STATUS.HALT, 3, 4, true],
  ])('while playing on position 2: %s', (_case, status, from, to, accepted) => {
    const run = playingOn(2, status);
    const before = ids(run);
    // The drag is accepted even for row 1, which has already played; the refusal comes at the
    // drop, where both positions are known.
    expect(run.engine.BeginMoveSequence(from)).toBe(true);
    expect(run.engine.EndMoveSequence(to)).toBe(accepted);
    // Ids equal positions before the move, so the row found at `to` must carry the id `from`.
    if (!accepted) expect(ids(run)).toEqual(before);
    else expect(ids(run)[to]).toBe(from);
  });

  // Position 0 is the one row refused at the start of a drag, and just while the status is
  // RUNNING; other forbidden moves are turned down by `EndMoveSequence`.
  it('refuses to drag the first row while the time manager runs', () => {
    const run = playingOn(0, RUN_STATUS.RUNNING);
    expect(run.engine.BeginMoveSequence(0)).toBe(false);
  });

  it('moves any row anywhere while nothing runs and has the list re-read', () => {
    const run = opened(five());
    run.tm.status = RUN_STATUS.INACTIVE;
    expect(run.engine.BeginMoveSequence(0)).toBe(true);
    expect(run.engine.EndMoveSequence(4)).toBe(true);
    expect(ids(run)).toEqual([1, 2, 3, 4, 0]);
    expect(run.list.calls).toEqual(['GetRundownChanges']);
  });

  it('has the list re-read at once also while the time manager runs', () => {
    const run = playingOn(1, RUN_STATUS.RUNNING);
    run.engine.BeginMoveSequence(4);
    expect(run.engine.EndMoveSequence(2)).toBe(true);
    expect(run.list.calls).toEqual(['GetRundownChanges']);
    expect(ids(run)).toEqual([0, 1, 4, 2, 3]);
  });

  it('refuses a drop before any drag', () => {
    const run = opened(five());
    const before = run.dataText();
    // Until `BeginMoveSequence` has stored a source there is no row to move, so the drop returns
    // false without publishing.
    expect(run.engine.EndMoveSequence(2)).toBe(false);
    expect(run.dataText()).toBe(before);
  });

  it('keeps FORCE sequences in the order of their fixed times', () => {
    const at = (hour: number) => Date.UTC(2026, 2, 14, hour);
    // The modes are stored once as a number and once as a text, and both must count as FORCE.
    const run = opened([sequence(0, { rundownMode: 2, forceAtTime: at(10) }), sequence(1), sequence(2, { rundownMode: '2', forceAtTime: at(11) }), sequence(3)]);
    run.engine.BeginMoveSequence(2);
    // Dropping the 11:00 sequence on row 0 would put it before the 10:00 one, so it is refused.
    // Row 3 still lies after the 10:00 one, and the AUTO sequence it passes has no fixed time to
    // respect.
    expect(run.engine.EndMoveSequence(0)).toBe(false);
    expect(ids(run)).toEqual([0, 1, 2, 3]);
    run.engine.BeginMoveSequence(2);
    expect(run.engine.EndMoveSequence(3)).toBe(true);
    expect(ids(run)).toEqual([0, 1, 3, 2]);
  });
});

describe('the sequence editor', () => {
  it('splits a 26 h 5 min duration into the counters and saves it back unchanged', () => {
    // 93900000 ms are 93900 s: 26 hours take 93600 and the remaining 300 are 5 minutes. Hours are
    // not wrapped at 24, and the text comes back as a number after the save.
    const run = opened([sequence(0), sequence(4, { duration: '93900000', name: 'Long', rundownMode: 1 })]);
    run.engine.SelectEditSequence('4');
    expect([run.form.durationHours.value, run.form.durationMinutes.value, run.form.durationSeconds.value]).toEqual([26, 5, 0]);
    expect(run.form.durationFormat.value).toBe('26:05:00');
    expect(run.form.rundownModeText.value).toBe('Manual next cue mode');
    expect(run.editor.forceDateVisible.value).toBe(false);
    expect(run.editor.forceDateText.value).toBe('Select Date');
    run.engine.SaveDataChanges();
    // The id stays the number 4 although '4' was asked for, because the form takes the id from the
    // sequence found. The two zeros come from saving in a mode other than FORCE.
    expect(run.data().sequences[1]).toMatchObject({ id: 4, name: 'Long', duration: 93900000, forceAtTime: 0, forceDate: 0 });
    expect(run.list.calls).toEqual(['InitRundown', 'SelectLastSequence']);
  });

  it('turns the GMT/Local switch and the preference off whenever a sequence is opened', () => {
    const run = opened([sequence(0)]);
    run.editor.setGmtLocal(true);
    run.engine.SelectEditSequence(0);
    expect(run.editor.gmtLocalSwitch.value).toBe(false);
    expect(run.vantoro.prefs.gmtLocal).toBe('off');
  });

  it('shows a FORCE sequence with its fixed time as local date text', () => {
    const fixed = Date.UTC(2026, 2, 14, 9, 30, 45);
    const run = opened([sequence(0, { rundownMode: '2', forceAtTime: fixed })]);
    // The offset is looked up for each conversion, so setting it after the document was opened
    // still moves 09:30:45 UTC to 10:30:45 in the form.
    run.clock.zoneOffsetMinutes = () => 60;
    run.engine.SelectEditSequence(0);
    expect(run.form.forceDate.value).toBe('14-03-2026 10:30:45');
    expect(run.form.forceAtTime.value).toBe('14-03-2026 10:30:45');
    expect(run.form.rundownModeText.value).toBe('Fixed Time Event mode');
    expect(run.editor.forceDateVisible.value).toBe(true);
    // Just the time is checked, as the rest of this text depends on the locale's formatting.
    expect(run.editor.forceDateText.value).toContain('10:30');
  });

  it('logs an unknown id and leaves the form as it was', () => {
    const run = opened([sequence(0, { name: 'Kept' })]);
    run.engine.SelectEditSequence(0);
    run.engine.SelectEditSequence(7);
    expect(run.logs).toContain('Sequence not found: 7');
    // The selected id must stay with the values shown; if it moved to 7 while the form kept
    // sequence 0, a later save would look for the wrong sequence.
    expect(run.editor.selectedSequenceId.value).toBe(0);
    expect(run.form.name.value).toBe('Kept');
  });

  it('takes the edited values back into the sequence being edited', () => {
    const run = opened([sequence(0), sequence(1), sequence(2)]);
    run.engine.SelectEditSequence(1);
    run.form.uid.value = 'B2';
    run.form.name.value = 'Interview';
    run.form.info1.value = 'Cam 2';
    run.form.info2.value = 'Mic 3';
    run.form.setColor(4);
    run.engine.SetSequenceMode('1');
    run.form.CountMinutes(1);
    // Starting from 00:01:00, one minute more gives 2, and one second less than 0 wraps to 59
    // without borrowing a minute: 2 × 60 + 59 = 179 s.
    run.form.CountSeconds(-1);
    run.engine.SaveDataChanges();
    expect(run.data().sequences[1]).toMatchObject({ id: 1, uid: 'B2', name: 'Interview', duration: 179000, info1: 'Cam 2', info2: 'Mic 3', color: 4, rundownMode: '1' });
    // The untouched sequences add 60000 ms each to the edited 179000.
    expect(run.data().estimatedRuntime).toBe(299000);
    expect(run.status()).toMatchObject({ status: 0, currentSequence: 0 });
  });

  it.each([
    ['on as a GMT reading', 'on', Date.UTC(2026, 5, 1, 10, 0)],
    ['off as a device-local reading', 'off', Date.UTC(2026, 5, 1, 8, 0)],
  ])('reads the fixed date with the switch %s, seconds dropped', (_case, gmtLocal, stored) => {
    const run = opened([sequence(0)]);
    // With an offset of 120 minutes, 10:00 read as local time is 08:00 UTC, while read as GMT it
    // stays 10:00.
    run.clock.zoneOffsetMinutes = () => 120;
    run.engine.SelectEditSequence(0);
    run.engine.SetSequenceMode('2');
    run.form.forceDate.value = '01-06-2026 10:00:59';
    // The preference has to be set after the sequence is opened, because opening turns it off.
    run.vantoro.prefs.gmtLocal = gmtLocal;
    run.engine.SaveDataChanges();
    expect(run.data().sequences[0]).toMatchObject({ rundownMode: '2', forceAtTime: stored });
    expect(run.data().sequences[0]).not.toHaveProperty('forceDate');
  });

  it('keeps a FORCE sequence fixed where it was when its date is saved unchanged', () => {
    const fixed = Date.UTC(2026, 2, 14, 9, 30);
    const run = opened([sequence(0, { rundownMode: 2, forceAtTime: fixed })]);
    run.engine.SelectEditSequence(0);
    run.engine.SaveDataChanges();
    // The date text is still the one the form was filled with, so the save takes the stored
    // instant instead of parsing the text again.
    expect(run.data().sequences[0].forceAtTime).toBe(fixed);
  });

  it('saving in MANUAL mode clears the fixed time', () => {
    const run = opened([sequence(0, { rundownMode: 2, forceAtTime: START })]);
    run.engine.SelectEditSequence(0);
    // The form still holds the old date text, but a mode other than FORCE ignores it and writes
    // zeros.
    run.engine.SetSequenceMode('1');
    run.engine.SaveDataChanges();
    expect(run.data().sequences[0]).toMatchObject({ rundownMode: '1', forceAtTime: 0, forceDate: 0 });
  });

  it('logs a sequence that has gone and still publishes', () => {
    const run = opened([sequence(0), sequence(1)]);
    run.engine.SelectEditSequence(1);
    // The removal leaves the form and its selected id alone, so the save below looks for an id the
    // document no longer has.
    run.engine.RemoveSequence(1);
    run.list.calls.length = 0;
    run.clock.advance(50);
    run.engine.SaveDataChanges();
    expect(run.logs).toContain('Sequence not found: 1');
    expect(ids(run)).toEqual([0]);
    // The status is published even though no sequence was written; the removal itself had not
    // refreshed it.
    expect(run.status().lastUpdate).toBe(START + 50);
    expect(run.list.calls).toEqual(['InitRundown', 'SelectLastSequence']);
  });
});

describe('the rundown information', () => {
  it('LoadInfo notifies every bound view even when nothing changed', () => {
    const run = opened([], { title: 'Same' });
    let seen = 0;
    // The effect runs once when it is created. `LoadInfo` then notifies both signals inside one
    // batch, which adds a single run, hence 2.
    const stop = effect(() => {
      void run.editor.title.value;
      void run.editor.comments.value;
      seen++;
    });
    run.engine.LoadInfo();
    stop();
    expect(seen).toBe(2);
  });

  it('SaveInfoChanges takes the form into the document and publishes', () => {
    const run = opened([sequence(0)], { title: 'Old' });
    run.editor.title.value = 'New';
    run.editor.author.value = 'Luis';
    run.editor.airingDate.value = '14-03-2026 06:30';
    run.engine.SaveInfoChanges();
    expect(run.data()).toMatchObject({ title: 'New', author: 'Luis', airingDate: '14-03-2026 06:30', estimatedRuntime: 60000 });
    // Saving the information rebuilds the list but selects no row, unlike saving a sequence.
    expect(run.list.calls).toEqual(['InitRundown']);
  });

  it('SetTitle names the document and the form', () => {
    const run = opened([], { title: 'Old' });
    run.engine.SetTitle('Evening');
    expect(run.engine.GetCurrentRundownData().title).toBe('Evening');
    // The form has to follow the document, because `GetCurrentRundownData` writes the form values
    // back and would otherwise restore 'Old'.
    expect(run.editor.title.value).toBe('Evening');
  });

  it.each([
    ['without the flag the run fields stay', undefined, 42000],
    ['with true the run fields stay', true, 42000],
    ['with false the run fields are reset', false, 0],
  ])('GetCurrentRundownData %s, and the form values are taken in', (_case, keepTimeData, finalDuration) => {
    const run = opened([sequence(0, { finalDuration: 42000 })], { comments: 'stored' });
    run.editor.comments.value = 'typed and cancelled';
    const document = run.engine.GetCurrentRundownData(keepTimeData);
    expect(document).toBe(run.document);
    // The runtime is worked out before the run fields are reset, so it is 42000 even in the case
    // where `finalDuration` ends as 0. Typed values get into the document without a save.
    expect(document).toMatchObject({ comments: 'typed and cancelled', estimatedRuntime: 42000 });
    expect(document.sequences[0].finalDuration).toBe(finalDuration);
  });
});

describe('fixed times of added sequences', () => {
  it('takes a FORCE favourite as it is, even out of order', () => {
    // The favourite's time lies two minutes before that of the sequence already there. The order
    // of fixed times is checked when a row is moved, not when one is added, so its time is stored
    // as given.
    const run = opened([sequence(0, { rundownMode: 2, forceAtTime: START + 2 * MINUTE })]);
    run.favourites.push({ name: 'Early', duration: 1000, info1: '', info2: '', color: 0, rundownMode: 2, forceAtTime: START });
    run.engine.AddFromFavourites(0);
    expect(run.data().sequences[1].forceAtTime).toBe(START);
  });
});

describe('opening nothing', () => {
  it.each([[undefined], [null], ['text']])('SetEditorMode(%s) only logs and keeps the open document', (given) => {
    const run = opened([sequence(0)]);
    const before = run.dataText();
    run.engine.SetEditorMode(given as unknown as RundownData);
    // The check comes before any state is replaced, so the document, its status and the published
    // text all stay as they were.
    expect(run.engine.GetCurrentRundownData()).toBe(run.document);
    expect(run.dataText()).toBe(before);
    expect(run.logs).toContain('Rundown not opened: no document given.');
  });
});
