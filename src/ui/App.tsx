import { useEffect, useMemo } from 'preact/hooks';
import type { VantoroContext } from '../context';
import type { ScreenState } from '../platform';
import { BusyLayer, createScreenFocus, PopupLayer, scrollScreenToTop } from './kit';
import { DurationPickerHost, LaterLayer, SaveAsHost } from './overlays';
import { filesViewModel } from './viewModels';
import { listenForRundownShortcuts } from './keyboard';
import { CommandNotice, LazySharePopup, ShareContext, type ShareControls } from './share';
import { DateTimePickerHost } from './pickers';
import { PopoverHost } from './popovers';
import { afterDomUpdates, createPageState, PageContext } from './pageState';
import { AsRunReportScreen, FileListScreen, InfoEditorScreen, RundownScreen, SequenceEditorScreen } from './screens';
import './styles/light.css';
import './styles/dark.css';
import './styles/report.css';

/** The whole interface: the four screens and the overlays above them. */
export function App({ vantoro, screens, restarted = false, share }: { vantoro: VantoroContext; screens: ScreenState; restarted?: boolean; share?: ShareControls }) {
  const page = useMemo(() => createPageState(window), []);

  // The page's own handlers: window size, the closing touch of the information panel, navigation.
  useEffect(() => {
    const resized = () => page.windowResized();
    const touched = () => {
      if (page.infoPanelOpen.peek()) page.infoPanelOpen.value = false;
    };
    window.addEventListener('resize', resized);
    document.addEventListener('click', touched);
    page.resizeSection();
    const stopShortcuts = listenForRundownShortcuts(vantoro, screens, page, document);
    const focus = createScreenFocus(document);
    const used = (event: Event) => focus.used(event.target);
    document.addEventListener('click', used, true);
    document.addEventListener('keydown', used, true);
    let seen = screens.history.peek();
    let shownScreen = screens.current.peek();
    const stopFollowing = screens.history.subscribe((history) => {
      if (history === seen) return;
      seen = history;
      focus.leaving(shownScreen);
      shownScreen = screens.current.peek();
      // Once the destination is shown: back to its top, the editor forms fitted under its bars, and
      // the focus on it rather than on the page body.
      afterDomUpdates(() => {
        const current = screens.current.peek();
        scrollScreenToTop(document, current);
        page.resizeSection();
        focus.arrived(current);
      });
      // The forms fit their shown rows: measured again once the destination has been laid out.
      requestAnimationFrame(() => page.resizeSection());
    });
    // A restart (back to the files) is a change of screen too: once start-up is done, the focus goes
    // to the file list's heading rather than to the page body.
    let afterRestart = restarted;
    const stopWaiting = screens.busy.subscribe((busy) => {
      if (!afterRestart || busy) return;
      afterRestart = false;
      afterDomUpdates(() => focus.arrived(screens.current.peek()));
    });
    return () => {
      stopWaiting();
      window.removeEventListener('resize', resized);
      document.removeEventListener('click', touched);
      document.removeEventListener('click', used, true);
      document.removeEventListener('keydown', used, true);
      stopFollowing();
      stopShortcuts();
    };
  }, [page, screens, restarted, vantoro]);

  const title = vantoro.i18n.boundText('LOCALE_RUNDOWN_TITLE');
  const language = vantoro.i18n.code();
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);

  return (
    <PageContext.Provider value={page}>
      <ShareContext.Provider value={share}>
      <FileListScreen vantoro={vantoro} screens={screens} />
      <RundownScreen vantoro={vantoro} screens={screens} />
      <SequenceEditorScreen vantoro={vantoro} screens={screens} />
      <InfoEditorScreen vantoro={vantoro} screens={screens} />
      <AsRunReportScreen vantoro={vantoro} screens={screens} />
      <DurationPickerHost vantoro={vantoro} screens={screens} />
      <SaveAsHost vantoro={vantoro} screens={screens} />
      <LaterLayer vantoro={vantoro} wanted={page.shortcutsOpen.value} pick={(boxes) => boxes.ShortcutsSheet} />
      <LaterLayer vantoro={vantoro} wanted={page.stageMessageOpen.value} pick={(boxes) => boxes.StageMessagePopup} />
      <LaterLayer vantoro={vantoro} wanted={filesViewModel(vantoro)?.exportChoice.value != null} pick={(boxes) => boxes.ExportChoice} />
      <LaterLayer vantoro={vantoro} wanted={filesViewModel(vantoro)?.pasteVisible.value === true} pick={(boxes) => boxes.PasteCellsPopup} />
      <PopoverHost vantoro={vantoro} screens={screens} />
      <DateTimePickerHost vantoro={vantoro} />
      <PopupLayer popups={screens.popups} layers={page.modalLayers} />
      <LazySharePopup vantoro={vantoro} />
      <CommandNotice />
      <BusyLayer visible={screens.busy} />
      </ShareContext.Provider>
    </PageContext.Provider>
  );
}
