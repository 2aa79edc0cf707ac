/** The interface: the application component, the screen kit, the screens, overlays, popovers and pickers. */
export * from './App';
export * from './asRunNavigation';
export * from './Text';
export * from './binding';
export * from './icons';
export * from './kit';
export * from './labels';
export * from './layout';
export * from './overlays';
export * from './pageState';
export * from './pickers';
export * from './popovers';
export * from './screens';
export * from './viewModels';
export * from './keyboard';
export * from './share';
export * from './control';
