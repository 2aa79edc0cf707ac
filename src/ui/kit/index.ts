/** Our small screen kit: screens, popup and busy layers, icon buttons, switches, timer figures, modality, screen focus and the overlay requests. */
export * from './BusyLayer';
export * from './IconButton';
export * from './loadedWhenAsked';
export * from './modality';
export * from './overlayRequests';
export * from './PopupLayer';
export * from './Screen';
export * from './screenFocus';
export * from './Switch';
export * from './switchGesture';
export * from './TimerFigure';
