/** Show control: the commands controllers send, the master's answers and desk state. */
export * from './controlMessages';
export * from './controlLink';
export * from './commandWords';
