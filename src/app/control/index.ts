/** Show control: the master's session that takes controllers' commands, and the desk state it keeps. */
export * from './controlSession';
export * from './deskState';
export * from './controllerCommands';
