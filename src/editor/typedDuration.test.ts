/*
 * Checks the accepted forms of a typed duration, up to the longest one, and the texts refused.
 */
import { describe, expect, it } from 'vitest';
import { typedDuration } from './typedDuration';

describe('a typed duration', () => {
  it.each([
    ['2:30', { hours: 0, minutes: 2, seconds: 30 }],
    ['90', { hours: 0, minutes: 1, seconds: 30 }],
    ['1:02:03', { hours: 1, minutes: 2, seconds: 3 }],
    [' 0:45 ', { hours: 0, minutes: 0, seconds: 45 }],
    ['3600', { hours: 1, minutes: 0, seconds: 0 }],
    ['99:59:59', { hours: 99, minutes: 59, seconds: 59 }],
    ['1', { hours: 0, minutes: 0, seconds: 1 }],
  ])('reads %j', (text, expected) => {
    expect(typedDuration(text)).toEqual(expected);
  });

  // '0' falls below the one-second minimum; '2:' leaves an empty last part, which fails the digits
  // test.
  it.each([['0'], ['0:00'], ['100:00:00'], ['1:60'], ['1:2:3:4'], ['abc'], ['-5'], [''], ['2:'], ['1,5']])('refuses %j', (text) => {
    expect(typedDuration(text)).toBeUndefined();
  });
});
