/*
 * Pins the pure functions that turn a row's stored flags, the run status and the mode into looks,
 * words and keys. The tables mix numbers with numeric strings because stored values are compared
 * loosely, so 1 and '1' must give the same answer. Nothing is rendered and the cases share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  colourCode,
  editLooksDisabled,
  followsManual,
  rowKeys,
  rowRunState,
  isForceRow,
  jumpLooksDisabled,
  rowLook,
  showsAiringLine,
  showsProgress,
  type RowLook,
} from './rowLooks';

/**
 * These are literals rather than RUN_STATUS members, so renumbering the statuses there makes cases
 * below fail.
 */
const RUNNING = 0;
const HALT = 1;
const INACTIVE = 2;
const ENDED = 3;

describe('row looks', () => {
  // Several flags can hold at once, and these cases fix which wins: 1, 1, false is played although
  // the row is also active, and a selection beats either flag.
  it.each<[unknown, unknown, unknown, RowLook]>([
    [0, 0, false, 'pending'],
    ['0', '0', 'false', 'pending'],
    [0, 1, false, 'current'],
    ['0', '1', false, 'current'],
    [1, 0, false, 'played'],
    ['1', 0, false, 'played'],
    [1, 1, false, 'played'],
    [0, 1, true, 'selected'],
    [1, 0, true, 'selected'],
    [0, 0, 'true', 'selected'],
  ])('hasPlayed %j, isActive %j, isSelected %j look %s', (hasPlayed, isActive, isSelected, look) => {
    expect(rowLook({ hasPlayed, isActive, isSelected })).toBe(look);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('isActive %j shows the progress bar: %s', (isActive, shown) => {
    expect(showsProgress(isActive)).toBe(shown);
  });
});

describe('action icon looks', () => {
  // Edit and jump differ once the rundown is neither running nor paused: INACTIVE with isActive 1
  // leaves edit undimmed but dims jump.
  it.each([
    // status, isActive, hasPlayed, edit and delete dimmed, jump dimmed
    [RUNNING, 0, 0, false, false],
    [RUNNING, 1, 0, true, true],
    [RUNNING, 0, 1, true, true],
    [HALT, 1, 0, true, true],
    [HALT, 0, 0, false, false],
    [INACTIVE, 1, 0, false, true],
    [INACTIVE, 0, 1, false, true],
    [INACTIVE, 0, 0, false, true],
    [ENDED, 0, 0, false, true],
    ['0', '1', '0', true, true],
  ])('status %j, isActive %j, hasPlayed %j: edit dimmed %s, jump dimmed %s', (status, isActive, hasPlayed, edit, jump) => {
    expect(editLooksDisabled(status, isActive, hasPlayed)).toBe(edit);
    expect(jumpLooksDisabled(status, isActive, hasPlayed)).toBe(jump);
  });
});

describe('row state in words', () => {
  // The played flag is tested before the status, so RUNNING with both flags set reads as played.
  // An undefined status matches no known one and ends as waiting.
  it.each([
    // status, hasPlayed, isActive, state
    [RUNNING, 0, 0, 'waiting'],
    [RUNNING, 0, 1, 'onAir'],
    ['0', '0', '1', 'onAir'],
    [RUNNING, 1, 0, 'played'],
    [RUNNING, '1', 1, 'played'],
    [HALT, 0, 1, 'paused'],
    [HALT, 0, 0, 'waiting'],
    [HALT, 1, 0, 'played'],
    // Before Play the first row is current, yet nothing is on air.
    [INACTIVE, 0, 1, 'waiting'],
    [INACTIVE, 0, 0, 'waiting'],
    // An ended rundown stays on its last cue, which has played.
    [ENDED, 0, 1, 'played'],
    [ENDED, 1, 0, 'played'],
    [ENDED, 0, 0, 'waiting'],
    [undefined, 0, 1, 'waiting'],
    [undefined, undefined, undefined, 'waiting'],
  ])('status %j, hasPlayed %j and isActive %j read as %s, whatever colour the row has', (status, hasPlayed, isActive, state) => {
    expect(rowRunState(status, hasPlayed, isActive)).toBe(state);
  });
});

describe('row contents', () => {
  // Code 0 is also the fallback, so the unknown 9 and a missing colour both give 0.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    ['', 0],
    [9, 0],
    [undefined, 0],
  ])('colour %j draws code %i', (color, code) => {
    expect(colourCode(color)).toBe(code);
  });

  it.each([
    [0, 0, '19:50:00 GMT+1', true],
    [0, '1', '19:50:00 GMT+1', true],
    [0, 2, '19:50:00 GMT+1', false],
    [0, '2', '19:50:00 GMT+1', false],
    [0, 0, '', false],
    [1, 0, '19:50:00 GMT+1', false],
  ])('row %i in mode %j with airing time %j shows the line: %s', (position, mode, text, shown) => {
    expect(showsAiringLine(position, mode, text)).toBe(shown);
  });

  it.each([
    [2, true, false],
    ['2', true, false],
    [1, false, true],
    ['1', false, true],
    [0, false, false],
  ])('mode %j is FORCE: %s; follows a MANUAL cue: %s', (mode, force, manual) => {
    expect(isForceRow(mode)).toBe(force);
    expect(followsManual(mode)).toBe(manual);
  });
});

describe('row keys', () => {
  // The suffix is the position, not a repeat count: the second '4' stands at index 1 and becomes
  // '4#1'. An empty id is a valid first key.
  it.each([
    [['0', '1', '2'], ['0', '1', '2']],
    [['4', '4', '5'], ['4', '4#1', '5']],
    [['', ''], ['', '#1']],
  ])('ids %j give the distinct keys %j', (ids, keys) => {
    expect(rowKeys(ids)).toEqual(keys);
  });
});
