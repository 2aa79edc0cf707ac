/** The standby view: a follower's display side, standing by to take the show over. */
export * from './StandbyView';
export * from './standbyBinding';
