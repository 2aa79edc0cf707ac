/** Overlays over the screens: the duration picker, the modal popups, Save As and the window notice. */
// The duration picker, the Save As popup and the favourite star are fetched when first used; no
// static import may reach them.
export * from './DurationPickerHost';
export * from './ModalLayer';
export * from './SaveAsHost';
export * from './WindowNotice';
export * from './LaterLayer';
