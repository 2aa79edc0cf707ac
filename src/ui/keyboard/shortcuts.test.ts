import { describe, expect, it } from 'vitest';
import { shortcutFor, type KeyPress } from './shortcuts';

const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({ key, ctrlKey: false, metaKey: false, altKey: false, repeat: false, ...extra });

describe('the shortcut a key press asks for', () => {
  it.each([
    [press(' '), 'playPause'],
    [press('n'), 'next'],
    [press('N'), 'next'],
    [press('s'), 'stop'],
    [press('S'), 'stop'],
    [press('?'), 'help'],
    [press('Enter'), undefined],
    [press('Escape'), undefined],
    [press('x'), undefined],
    // The browser's own shortcuts (new window, save page) stay the browser's.
    [press('n', { ctrlKey: true }), undefined],
    [press('s', { metaKey: true }), undefined],
    [press(' ', { altKey: true }), undefined],
    // A held Space would otherwise pause and resume in turn.
    [press(' ', { repeat: true }), undefined],
  ] as const)('%o gives %s', (keyPress, action) => {
    expect(shortcutFor(keyPress)).toBe(action);
  });
});
