/** The popover menus (rundown mode, favourites, Options) and the GMT/Local switch of the sequence form. */
export * from './FavouritesContent';
export * from './GmtLocalSwitch';
export * from './OptionsContent';
export * from './PopoverBox';
export * from './PopoverLayer';
export * from './RundownModeContent';
export * from './placement';
export * from './rules';
export * from './scrolling';
