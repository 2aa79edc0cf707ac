import type { VantoroContext } from '../../app/context';
import type { ScreenState } from '../../platform';
import type { PageState } from '../pageState';
import { filesViewModel } from '../viewModels';
import { dateTimePickerRequest, popoverRequest } from './overlayRequests';

/**
 * Whether a layer above the screens holds the keys now: a popup, a popover, the date-time picker,
 * the duration picker, the Save As popup or the shortcuts sheet. The page's shortcuts ask only this,
 * so once the popovers and pickers answer it themselves, only this body changes.
 */
export function modalLayerOpen(vantoro: VantoroContext, screens: ScreenState, page: PageState): boolean {
  return (
    screens.popups.peek().length > 0 ||
    popoverRequest.peek() !== null ||
    dateTimePickerRequest.peek() !== null ||
    page.durationPickerOpen.peek() ||
    page.shortcutsOpen.peek() ||
    filesOverlayOpen(vantoro)
  );
}

/** Whether one of the file list's own boxes is open: Save As, the export choice, the pasted cells. */
function filesOverlayOpen(vantoro: VantoroContext): boolean {
  const files = filesViewModel(vantoro);
  return files !== undefined && (files.saveAsVisible.peek() || files.exportChoice.peek() !== null || files.pasteVisible.peek());
}
