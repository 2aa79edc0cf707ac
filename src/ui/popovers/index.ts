/** The popover menus (rundown mode, favourites, Options), what their rows do, and the GMT/Local switch of the sequence form. */
// The popovers themselves (PopoverLayer, PopoverBox, the contents, placement, rules, scrolling) are
// fetched by the host when one is first asked for; no static import may reach them.
export * from './GmtLocalSwitch';
export * from './PopoverHost';
export * from './optionActions';
export * from './rundownModeChoice';
