/*
 * Checks that a show text is filled in one pass: braces and markup inside the title or cue name
 * stay as typed and are not filled again.
 */
import { describe, expect, it } from 'vitest';
import { fillShowText, type ShowDescription } from '../context';

describe('the texts about a show', () => {
  it('fill the places of the table text only, leaving what the operator typed as it is', () => {
    const show: ShowDescription = { title: 'News {name} <b>', cue: '7', name: 'Talk {since}', state: 'running', since: '09:00:10', rehearsal: false };
    expect(fillShowText('“{title}”: cue {cue} “{name}”, since {since}', show)).toBe('“News {name} <b>”: cue 7 “Talk {since}”, since 09:00:10');
  });
});
