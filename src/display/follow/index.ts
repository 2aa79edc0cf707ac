/** Following a show on other devices: the messages, their topics, the follow link, the clock estimate and the driver of a viewer's display side. */
export * from './clockEstimate';
export * from './envelope';
export * from './runFigures';
export * from './followDriver';
export * from './followLink';
export * from './health';
export * from './messages';
export * from './topics';
export * from './terms';
