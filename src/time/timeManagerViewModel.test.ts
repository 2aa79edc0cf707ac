/*
 * Checks the texts and button states that the view model derives from its writable observables.
 * Each case builds a fresh view model, writes the source values as the time manager would, then
 * reads the computed signals. No clock runs, so the inputs alone decide the results.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { TimeManagerViewModel } from './timeManagerViewModel';

function viewModel() {
  return TimeManagerViewModel(createTestContext().vantoro);
}

describe('TimeManagerViewModel texts', () => {
  it('start as the idle screen shows them', () => {
    const vm = viewModel();
    expect([vm.localTime.value, vm.gmtTime.value, vm.rundownFileName.value, vm.isManualMode.value]).toEqual(['LOCAL', 'GMT', '', false]);
    // Elapsed time is formatted even at 0, while the other three show dashes until their source is
    // above 0.
    expect([vm.runningTime.value, vm.estimatedRuntime.value, vm.elapsedSequenceTime.value, vm.remainingSequenceTime.value]).toEqual([
      '--:--:--',
      '--:--:--',
      '00:00:00',
      '--:--:--',
    ]);
  });

  // One second is added before the fraction is cut: at 1 ms elapsed, 60 000 - 1 + 1000 = 60 999 ms
  // reads 00:01:00. Past the end the sum is clamped, so 600 000 ms gives zero, not a negative
  // time.
  it.each([
    [0, '00:01:01'],
    [1, '00:01:00'],
    [1_000, '00:01:00'],
    [59_001, '00:00:01'],
    [60_000, '00:00:01'],
    [60_001, '00:00:00'],
    [600_000, '00:00:00'],
  ])('a 60 000 ms sequence at elapsed %s ms shows Next Cue in %s', (elapsed, text) => {
    const vm = viewModel();
    vm.estimatedSequenceSeconds.value = 60_000;
    vm.elapsedSequenceSeconds.value = elapsed;
    expect(vm.remainingSequenceTime.value).toBe(text);
  });

  it.each([
    ['runningSeconds', 'runningTime'],
    ['estimatedSeconds', 'estimatedRuntime'],
  ] as const)('%s shows as a duration only above 0', (source, text) => {
    const vm = viewModel();
    vm[source].value = 3_723_400;
    expect(vm[text].value).toBe('01:02:03');
    // Numeric text must work too, as the value passes through wholeOrZero; the cast only gets it
    // past the type.
    vm[source].value = '90000' as unknown as number;
    expect(vm[text].value).toBe('00:01:30');
    vm[source].value = 0;
    expect(vm[text].value).toBe('--:--:--');
  });
});

describe('looks of the indicator and the transport buttons', () => {
  // Paused without running keeps Stop lit but dims Next, which follows isRunning alone. Mode '1'
  // must blink like 1.
  it.each([
    // isRunning, isPaused, isManualMode: look, stop, pause symbol, next, next blinking
    [false, false, 1, 'idle', false, false, false, false],
    [true, false, 0, 'onAir', true, true, true, false],
    [true, false, 1, 'onAir', true, true, true, true],
    [true, false, '1', 'onAir', true, true, true, true],
    [true, true, 1, 'paused', true, false, true, false],
    [false, true, 1, 'paused', true, false, false, false],
  ])('running %s, paused %s, mode %s', (running, paused, mode, look, stop, pauseSymbol, next, blinking) => {
    const vm = viewModel();
    vm.isRunning.value = running;
    vm.isPaused.value = paused;
    vm.isManualMode.value = mode;
    expect([vm.onAirLook.value, vm.stopActive.value, vm.showPauseSymbol.value, vm.nextActive.value, vm.nextBlinking.value]).toEqual([
      look,
      stop,
      pauseSymbol,
      next,
      blinking,
    ]);
  });
});
