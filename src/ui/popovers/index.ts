/** The popover menus (rundown mode, favourites, Options) and the GMT/Local switch of the sequence form. */
// The boxes and their contents (popoverContents and what it imports) are fetched by the popover layer
// when a popover is first opened; no static import may reach them.
export * from './GmtLocalSwitch';
export * from './PopoverLayer';
export * from './popoverCommands';
