/** Our small screen kit: screens, popup and busy layers, icon buttons, switches and the overlay requests. */
export * from './BusyLayer';
export * from './IconButton';
export * from './PopupLayer';
export * from './Screen';
export * from './Switch';
export * from './overlayRequests';
export * from './switchGesture';
