/** The rundown screen's keyboard shortcuts: which key does what, and the listener on the page. */
export * from './shortcuts';
export * from './shortcutList';
export * from './rundownShortcuts';
