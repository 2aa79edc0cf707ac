import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later, type ScreenId, type ScreenState } from '../../platform';
import { ChevronLeftIcon } from '../icons';
import { IconButton, Screen, useFetchedWhenWanted } from '../kit';
import { label } from '../labels';
import { PageContext } from '../pageState';

/** The screen the report was opened from, to go back to: the file list unless it was another screen. */
function previousScreen(vantoro: VantoroContext): ScreenId {
  const history = vantoro.screens.history();
  const before = history[history.length - 2]?.replace(/^#/, '');
  return before === 'main' || before === 'edit-sequence-article' || before === 'info-article' ? before : 'init';
}

const reportPart = later('the as-run report', () => import('./AsRunReportBody').then(({ AsRunReportBody }) => AsRunReportBody));

/**
 * The as-run report screen: its bar, and the report itself, fetched the first time the screen is
 * shown (the first load stays small). See `AsRunReportBody`.
 */
export function AsRunReportScreen({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const page = useContext(PageContext)!;
  const shown = screens.current.value === 'as-run';
  const Body = useFetchedWhenWanted(shown, reportPart, vantoro.log);
  // The screen follows the report asked for (another file, another broadcast) as its body does.
  void page.asRunReport.value;
  return (
    <Screen id="as-run" screens={screens}>
      <header class="navbar report-navbar">
        <IconButton label={label(vantoro, 'ARIA_BACK')} class="nav-button back-button" onClick={() => vantoro.screens.goTo(previousScreen(vantoro))}>
          <ChevronLeftIcon />
        </IconButton>
        <h1 class="nav-title report-screen-title screen-heading" tabIndex={-1}>
          {label(vantoro, 'AS_RUN_SCREEN_TITLE')}
        </h1>
      </header>
      <div class="report-body scroller">{shown && Body && <Body vantoro={vantoro} page={page} />}</div>
    </Screen>
  );
}
