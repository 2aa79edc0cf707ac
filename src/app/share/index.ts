/** Sharing a show and following one: the master's sessions, the viewer's session and display side. */
export * from './followSession';
export * from './shareControls';
export * from './shareSession';
export * from './storageFollow';
export * from './viewerContext';
export * from './controllerSession';
export * from './stepDown';
