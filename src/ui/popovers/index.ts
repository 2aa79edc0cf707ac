/** The popover menus (rundown mode, favourites, Options) and what their rows do. */
// The popovers themselves (PopoverLayer, PopoverBox, the contents, placement, rules, scrolling) are
// fetched by the host when one is first asked for, and the GMT/Local switch with the sequence
// editor's body; no static import may reach them.
export * from './PopoverHost';
export * from './optionActions';
export * from './rundownModeChoice';
