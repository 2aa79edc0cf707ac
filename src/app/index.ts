/** The composition root: start-up, the module list, the window start and the reliability wiring. */
export * from './languageChoice';
export * from './modules';
export * from './reliability';
export * from './saveWhenHidden';
export * from './startup';
export * from './windowStart';
export * from './leftShow';
export * from './leaveWarning';
export * from './share';
export * from './backup';
