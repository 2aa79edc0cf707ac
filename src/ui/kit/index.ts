/** Our small screen kit: screens, popup and busy layers, parts fetched when wanted, icon buttons, switches, timer figures, modality, screen focus and the overlay requests. */
export * from './BusyLayer';
export * from './IconButton';
export * from './PopupLayer';
export * from './Screen';
export * from './Switch';
export * from './TimerFigure';
export * from './fetchedWhenWanted';
export * from './modality';
export * from './screenFocus';
export * from './overlayRequests';
export * from './switchGesture';
export * from './skipSameProps';
