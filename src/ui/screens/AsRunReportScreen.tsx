import type { FunctionComponent } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import type { ScreenId, ScreenState } from '../../platform';
import { ChevronLeftIcon } from '../icons';
import { IconButton, Screen } from '../kit';
import { label } from '../labels';
import { PageContext, type PageState } from '../pageState';

/** The screen the report was opened from, to go back to: the file list unless it was another screen. */
function previousScreen(vantoro: VantoroContext): ScreenId {
  const history = vantoro.screens.history();
  const before = history[history.length - 2]?.replace(/^#/, '');
  return before === 'main' || before === 'edit-sequence-article' || before === 'info-article' ? before : 'init';
}

type Body = FunctionComponent<{ vantoro: VantoroContext; page: PageState }>;

/**
 * The as-run report screen: its bar, and the report itself, fetched the first time the screen is
 * shown (the first load stays small). See `AsRunReportBody`.
 */
export function AsRunReportScreen({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const page = useContext(PageContext)!;
  const shown = screens.current.value === 'as-run';
  const [body, setBody] = useState<{ Body: Body } | null>(null);
  // A layout effect: it runs with the render, also while the page's timers stand (a paused clock).
  useLayoutEffect(() => {
    if (!shown || body) return;
    import('./AsRunReportBody').then(
      (loaded) => setBody({ Body: loaded.AsRunReportBody }),
      (error: unknown) => vantoro.log(`the as-run report could not be loaded: ${String(error)}`),
    );
  }, [shown, body, vantoro]);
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
      <div class="report-body scroller">{shown && body && <body.Body vantoro={vantoro} page={page} />}</div>
    </Screen>
  );
}
