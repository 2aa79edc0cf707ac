/** Sharing the show: the controls the screens use, the share popup (fetched when it first opens) and the indicator. */
export * from './LazySharePopup';
export * from './ShareIndicator';
export * from './shareControls';
export * from './CommandNotice';
