/*
 * Checks how the `show` parameter becomes a list of elements, the default included.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OVERLAY, overlayElements } from './overlayElements';

describe('the elements an overlay shows', () => {
  // Names are trimmed and lowercased before the lookup, a repeat keeps its first place, and the
  // default comes back only when no known name is left.
  it.each<[string | null, readonly string[]]>([
    [null, DEFAULT_OVERLAY],
    ['', DEFAULT_OVERLAY],
    ['left', ['left']],
    ['left,name', ['left', 'name']],
    ['name, LEFT ,clock', ['name', 'left', 'clock']],
    ['left,left,bar', ['left', 'bar']],
    ['left,<b>,name', ['left', 'name']],
    ['nothing,known', DEFAULT_OVERLAY],
    ['tally,clock,number,name,left,bar,message,cue,next,overunder,end', ['tally', 'clock', 'number', 'name', 'left', 'bar', 'message', 'cue', 'next', 'overunder', 'end']],
  ])('%j shows %j', (show, elements) => {
    expect(overlayElements(show)).toEqual(elements);
  });
});
