/** Overlays over the screens: the duration picker, the favourite star, the modal popups, Save As and the window notice. */
// The duration picker, the Save As popup and the window notice are fetched by their hosts when first
// shown; no static import may reach them.
export * from './DurationPickerHost';
export * from './FavouriteStar';
export * from './ModalLayer';
export * from './SaveAsHost';
export * from './WindowNoticeHost';
