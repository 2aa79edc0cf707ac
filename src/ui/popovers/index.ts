/** The popover menus (rundown mode, favourites, Options) and the GMT/Local switch of the sequence form. */
export { PopoverLayer, popoverTitles } from './PopoverLayer';
export { GmtLocalSwitch } from './GmtLocalSwitch';
export { requestPopover, closePopover, type PopoverId } from '../kit/overlayRequests';
