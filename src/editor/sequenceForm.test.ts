/*
 * Exercises the sequence form from its duration counters to its save, with a recording engine in
 * place of the real one. Counter tests set the hour, minute and second observables directly, and a
 * hand-driven clock makes the hold repeats exact. Save tests start from a valid opened sequence
 * and spoil one value at a time, then look at popups, recorded calls, the current screen and the
 * busy flags. The `inside` hooks call back into the view model during an engine call to show that
 * nested commands are refused.
 */
import { describe, expect, it } from 'vitest';
import { createEditorTestKit, fillForm } from './editorTestKit';
import type { SelectedSequence } from '../context';

type Unit = 'Hours' | 'Minutes' | 'Seconds';

/**
 * Sets only the three counters; `durationFormat` keeps its old text until a count step rebuilds
 * it.
 */
function setCounters(form: SelectedSequence, text: string) {
  const [hours, minutes, seconds] = text.split(':').map(Number);
  fillForm(form, { durationHours: hours, durationMinutes: minutes, durationSeconds: seconds });
}

const REQUIRED_POPUP = {
  title: 'Please check errors',
  message: 'There are some required fields, please check for errors.',
  continueText: 'close',
};
const DATE_POPUP = {
  title: 'Invalid date',
  message: 'This date is in conflict with other fixed event, please check dates order.',
  continueText: 'close',
};

describe('duration counters', () => {
  // Minutes and seconds wrap within 0 to 59 without carrying or borrowing: 00:01:00 less one
  // second is 00:01:59. Hours stop at 0 and 99 instead. When a step leaves all three at zero, the
  // seconds become 1, so 00:00:59 plus one second wraps to 00:00:00 and ends at 00:00:01.
  it.each<[string, Unit, number, string]>([
    ['00:00:01', 'Seconds', -1, '00:00:01'],
    ['00:00:59', 'Seconds', 1, '00:00:01'],
    ['00:01:00', 'Seconds', -1, '00:01:59'],
    ['00:01:30', 'Seconds', 1, '00:01:31'],
    ['00:59:30', 'Minutes', 1, '00:00:30'],
    ['02:00:10', 'Minutes', -1, '02:59:10'],
    ['00:01:00', 'Minutes', -1, '00:00:01'],
    ['01:00:00', 'Hours', -1, '00:00:01'],
    ['99:10:00', 'Hours', 1, '99:10:00'],
    ['00:10:00', 'Hours', -1, '00:10:00'],
    ['09:05:09', 'Hours', 1, '10:05:09'],
  ])('from %s, %s %i gives %s', (start, unit, step, expected) => {
    const { vm } = createEditorTestKit();
    const form = vm.selectedSequence;
    setCounters(form, start);
    form[`Count${unit}`](step);
    expect(form.durationFormat.value).toBe(expected);
    // The counters are compared as well as the text, so the floor of one second must reach the
    // counter itself and not just the display.
    expect([form.durationHours.value, form.durationMinutes.value, form.durationSeconds.value].map((n) => String(n).padStart(2, '0')).join(':')).toBe(expected);
  });

  // The counters may hold text, so they are turned into whole numbers before the step is added and
  // before the text is built.
  it('reads counters held as texts alike', () => {
    const { vm } = createEditorTestKit();
    fillForm(vm.selectedSequence, { durationHours: '26', durationMinutes: '5', durationSeconds: '0' });
    vm.selectedSequence.CountSeconds(1);
    expect(vm.selectedSequence.durationFormat.value).toBe('26:05:01');
  });

  // Counting changes the counters and the display only; the `duration` observable keeps the opened
  // 60000 ms while the minutes go from 1 to 2.
  it('leaves the stored duration as it was opened', () => {
    const { vm } = createEditorTestKit();
    fillForm(vm.selectedSequence, { duration: 60000, durationMinutes: 1 });
    vm.selectedSequence.CountMinutes(1);
    expect(vm.selectedSequence.duration.value).toBe(60000);
  });
});

describe('press and hold', () => {
  it.each<[Unit, 'hoursHolder' | 'minutesHolder' | 'secondsHolder', 'durationHours' | 'durationMinutes' | 'durationSeconds']>([
    ['Hours', 'hoursHolder', 'durationHours'],
    ['Minutes', 'minutesHolder', 'durationMinutes'],
    ['Seconds', 'secondsHolder', 'durationSeconds'],
  ])('holding %s plus for one second moves ten steps, then stops at release', (unit, slot, counter) => {
    const { vm, vantoro, clock } = createEditorTestKit();
    const form = vm.selectedSequence;
    // One second on the counters keeps the total above zero, so the floor never adds a step of its
    // own and the count of ten stays exact.
    setCounters(form, '00:00:01');
    const start = form[counter].value;
    form[`Count${unit}Hold`](1, true);
    // The repeat period is 100 ms and the press itself does not count, so nothing moves at 99 ms.
    // A further 901 ms reaches 1000 ms, which is ten ticks.
    clock.advance(99);
    expect(form[counter].value).toBe(start);
    clock.advance(901);
    expect(form[counter].value).toBe(start + 10);
    form[`Count${unit}Hold`](1, false);
    // Release must both cancel the timer and remove its handle from the context, and no timer may
    // remain pending.
    expect(vantoro[slot]).toBeUndefined();
    clock.advance(1000);
    expect(form[counter].value).toBe(start + 10);
    expect(clock.pending()).toBe(0);
  });

  // Starting a hold cancels the repeat already in that unit's slot. Five ticks down take 30
  // minutes to 25; if the first repeat still ran, the two would cancel out and leave 30.
  it('a second press replaces the running repeat instead of adding one', () => {
    const { vm, clock } = createEditorTestKit();
    const form = vm.selectedSequence;
    setCounters(form, '00:30:00');
    form.CountMinutesHold(1, true);
    form.CountMinutesHold(-1, true);
    expect(clock.pending()).toBe(1);
    clock.advance(500);
    expect(form.durationMinutes.value).toBe(25);
    form.CountMinutesHold(-1, false);
  });

  // A release after 40 ms comes before the first tick, so the hold adds nothing and the separate
  // `CountSeconds` call supplies the single step, from 10 to 11.
  it('a quick tap moves exactly one step', () => {
    const { vm, clock } = createEditorTestKit();
    const form = vm.selectedSequence;
    setCounters(form, '00:00:10');
    form.CountSecondsHold(1, true);
    clock.advance(40);
    form.CountSecondsHold(1, false);
    form.CountSeconds(1);
    clock.advance(500);
    expect(form.durationFormat.value).toBe('00:00:11');
  });

  // Each unit keeps its repeat in its own slot, so starting one does not cancel another. Three
  // ticks in 300 ms take the hours from 1 to 4 and the seconds from 10 to 7.
  it('units repeat independently of each other', () => {
    const { vm, clock } = createEditorTestKit();
    const form = vm.selectedSequence;
    setCounters(form, '01:10:10');
    form.CountHoursHold(1, true);
    form.CountSecondsHold(-1, true);
    clock.advance(300);
    form.CountHoursHold(1, false);
    form.CountSecondsHold(-1, false);
    expect(form.durationFormat.value).toBe('04:10:07');
  });
});

describe('SaveChanges', () => {
  // Gives a form that would save without complaint: ID and name are filled and mode 0 needs no
  // date. The given values are spread last, so each test overrides just what it wants to break.
  function openedSequence(values: Parameters<typeof fillForm>[1] = {}) {
    const kit = createEditorTestKit({ screens: ['main', 'edit-sequence-article'] });
    fillForm(kit.vm.selectedSequence, { id: 4, uid: '5', name: 'Weather', rundownMode: 0, forceDate: 0, ...values });
    kit.vm.selectedSequenceId.value = 4;
    return kit;
  }

  // The dates fail at two points. The numbers 0 and -1, the empty text and undefined count as no
  // date at all, while 'tomorrow' is passed to the engine, which cannot read it as an instant.
  // Both end in the required-fields popup, before the order of dates is checked.
  it.each<[string, Record<string, unknown>]>([
    ['an emptied ID', { uid: '' }],
    ['an ID that is the number 0', { uid: 0 }],
    ['an emptied name', { name: '' }],
    ['FORCE without a date', { rundownMode: '2', forceDate: 0 }],
    ['FORCE with the favourite placeholder', { rundownMode: 2, forceDate: -1 }],
    ['FORCE with an empty date text', { rundownMode: 2, forceDate: '' }],
    ['FORCE with no date value', { rundownMode: 2, forceDate: undefined }],
    ['FORCE with an unreadable date text', { rundownMode: 2, forceDate: 'tomorrow' }],
  ])('refuses %s with the required-fields popup and writes nothing', (_label, values) => {
    const { vm, screens, callsOf, calls } = openedSequence(values);
    vm.SaveChanges();
    expect(screens.openPopups()).toEqual([REQUIRED_POPUP]);
    expect(callsOf('SaveDataChanges')).toEqual([]);
    expect(calls.every((call) => call.operation !== 'CheckDateFixed')).toBe(true);
    expect(screens.history().at(-1)).toBe('#edit-sequence-article');
    expect(vm.saveBusy.value).toBe(false);
    // `??` falls back only for null and undefined, so the row with the emptied name expects the
    // empty text to remain in the form.
    expect(vm.selectedSequence.name.value).toBe(values.name ?? 'Weather');
  });

  // The text "0" is a real ID, unlike the number 0, which counts as missing. The recorded '#main'
  // shows that the screen changes before the engine writes.
  it('accepts the ID text "0" and saves after going to the rundown screen', () => {
    const { vm, screens, calls } = openedSequence({ uid: '0' });
    vm.SaveChanges();
    expect(screens.openPopups()).toEqual([]);
    expect(calls.map(({ operation, screen }) => [operation, screen])).toEqual([['SaveDataChanges', '#main']]);
    expect(vm.saveBusy.value).toBe(false);
  });

  it('shows the date-order popup when the fixed date breaks the order, and writes nothing', () => {
    const kit = openedSequence({ rundownMode: 2, forceDate: '19-12-2026 10:00:00' });
    // Makes the kit's engine report a broken order, so the date itself is readable and only the
    // order check can refuse the save.
    kit.dateOrderHolds = false;
    kit.vm.SaveChanges();
    expect(kit.screens.openPopups()).toEqual([DATE_POPUP]);
    expect(kit.callsOf('SaveDataChanges')).toEqual([]);
    expect(kit.screens.history().at(-1)).toBe('#edit-sequence-article');
  });

  // With local time one hour ahead, 10:00:45 becomes 10:00 UTC when read as GMT and 09:00 UTC when
  // read as local time. The check also receives the form's id, 4, and runs while the editor is
  // still showing, so a refusal can leave the user there.
  it.each([
    ['on', Date.UTC(2026, 11, 19, 10, 0)],
    ['off', Date.UTC(2026, 11, 19, 9, 0)],
  ])('with gmtLocal %s checks the date read as GMT or local time, seconds dropped', (gmtLocal, instant) => {
    const kit = openedSequence({ rundownMode: 2, forceDate: '19-12-2026 10:00:45' });
    kit.vantoro.clock.zoneOffsetMinutes = () => 60;
    kit.vantoro.prefs.gmtLocal = gmtLocal;
    kit.vm.SaveChanges();
    expect(kit.callsOf('CheckDateFixed')).toEqual([{ module: 'engine', operation: 'CheckDateFixed', args: [instant, 4], screen: '#edit-sequence-article' }]);
    expect(kit.callsOf('SaveDataChanges')).toHaveLength(1);
  });

  // The nested call meets the flag held by the first save and is dropped. The later call from
  // outside goes through, which proves that the flag was released.
  it('ignores a call that comes while it still runs', () => {
    const kit = openedSequence();
    kit.inside.SaveDataChanges = () => kit.vm.SaveChanges();
    kit.vm.SaveChanges();
    expect(kit.callsOf('SaveDataChanges')).toHaveLength(1);
    kit.vm.SaveChanges();
    expect(kit.callsOf('SaveDataChanges')).toHaveLength(2);
  });

  // The command wrapper catches the error, logs it under the command's name and frees the flag in
  // spite of the failure, so the user can try again.
  it('does not throw when the engine fails, logs it and frees the flag', () => {
    const kit = openedSequence();
    kit.inside.SaveDataChanges = () => {
      throw new Error('store refused');
    };
    expect(() => kit.vm.SaveChanges()).not.toThrow();
    expect(kit.logs).toContain('SaveChanges failed: store refused');
    expect(kit.vm.saveBusy.value).toBe(false);
  });
});

describe('AddSequence, Cancel and the choices', () => {
  // The recorded screen shows the reverse of `EditInfo`: here the editor screen opens first and
  // the engine call follows.
  it('opens the sequence editor, then has the engine append the sequence', () => {
    const { vm, calls } = createEditorTestKit({ screens: ['main'] });
    vm.AddSequence();
    expect(calls.map(({ operation, screen }) => [operation, screen])).toEqual([['AddSequence', '#edit-sequence-article']]);
    expect(vm.busy.value).toBe(false);
  });

  // `AddSequence` and `SaveInfo` share one busy flag, so either blocks the other. The absence of
  // popups shows that the nested save was dropped before it even checked the title.
  it('ignores a second add, and an information save, while an add runs', () => {
    const kit = createEditorTestKit({ screens: ['main'] });
    kit.inside.AddSequence = () => {
      kit.vm.AddSequence();
      kit.vm.SaveInfo();
    };
    kit.vm.AddSequence();
    expect(kit.calls.map((call) => call.operation)).toEqual(['AddSequence']);
    expect(kit.screens.openPopups()).toEqual([]);
  });

  it('Cancel returns to the rundown screen without touching the engine', () => {
    const { vm, screens, calls } = createEditorTestKit({ screens: ['main', 'edit-sequence-article'] });
    vm.selectedSequence.name.value = 'typed';
    vm.Cancel();
    expect(screens.history().at(-1)).toBe('#main');
    expect(calls).toEqual([]);
  });

  it('SaveAsFavourite hands over the form with its values as they stand', () => {
    const { vm, callsOf } = createEditorTestKit();
    fillForm(vm.selectedSequence, { name: 'Sports', color: 4, duration: 90000 });
    vm.setRundownMode('1');
    vm.SaveAsFavourite();
    const [call] = callsOf('AddFavourite');
    const form = call.args[0] as SelectedSequence;
    // The favourites manager gets the live form object, not a copy, so whatever it wants to keep
    // has to be read out of the observables.
    expect(form).toBe(vm.selectedSequence);
    expect([form.name.value, form.color.value, form.rundownMode.value, form.duration.value]).toEqual(['Sports', 4, '1', 90000]);
  });

  // The chosen mode is stored as the text it came in as; `SaveChanges` converts it to a number
  // when it compares modes.
  it('setRundownMode and setColor take the chosen values', () => {
    const { vm } = createEditorTestKit();
    vm.setRundownMode('2');
    vm.selectedSequence.setColor(6);
    expect(vm.selectedSequence.rundownMode.value).toBe('2');
    expect(vm.selectedSequence.color.value).toBe(6);
  });

  it.each([
    [true, 'on'],
    [false, 'off'],
  ])('the GMT/Local switch set to %s sets gmtLocal "%s"', (on, preference) => {
    const { vm, vantoro } = createEditorTestKit();
    vm.setGmtLocal(on);
    expect(vm.gmtLocalSwitch.value).toBe(on);
    expect(vantoro.prefs.gmtLocal).toBe(preference);
  });

  // The placeholder name is not empty, so an unopened form shows no required error.
  it('starts with the placeholder values of an unopened form', () => {
    const { vm } = createEditorTestKit();
    const form = vm.selectedSequence;
    expect(vm.selectedSequenceId.value).toBe('ID');
    expect([form.uid.value, form.name.value, form.durationFormat.value]).toEqual(['--', 'SEQUENCE NOT SELECTED', '--:--:--']);
    expect(form.name.hasRequireError.value).toBe(false);
  });

  // The limits cut the value on assignment instead of refusing it: 3 characters for the ID, 40 for
  // the name and 60 for each info line. The 61-character text tests the limit by a single
  // character.
  it('cuts the typed texts of the sequence to their limits', () => {
    const { vm } = createEditorTestKit();
    fillForm(vm.selectedSequence, { uid: 'A123', name: 'n'.repeat(50), info1: 'i'.repeat(70), info2: 'j'.repeat(61) });
    const form = vm.selectedSequence;
    expect([form.uid.value, form.name.value, form.info1.value, form.info2.value]).toEqual(['A12', 'n'.repeat(40), 'i'.repeat(60), 'j'.repeat(60)]);
  });
});
