import type { VantoroContext } from '../context';
import type { PageState } from './pageState';

/** Opens the as-run report of rundown file `file` (none for a rundown not yet stored) on its latest broadcast. */
export function openAsRunReport(vantoro: VantoroContext, page: PageState, file: string | undefined): void {
  page.asRunReport.value = { file, chosen: undefined };
  vantoro.screens.goTo('as-run');
}
