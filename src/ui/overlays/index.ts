/** Overlays over the screens: the duration picker, the favourite star, the modal popups, Save As and the window notice. */
export * from './DurationPicker';
export * from './FavouriteStar';
export * from './ModalLayer';
export * from './SaveAsPopup';
export * from './WindowNotice';
export * from './LaterLayer';
