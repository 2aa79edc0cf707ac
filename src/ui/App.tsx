import { useEffect, useMemo } from 'preact/hooks';
import type { VantoroContext } from '../app/context';
import type { ScreenState } from '../platform';
import { BusyLayer } from './kit/BusyLayer';
import { PopupLayer } from './kit/PopupLayer';
import { scrollScreenToTop } from './kit/Screen';
import { DurationPicker } from './overlays/DurationPicker';
import { SaveAsPopup } from './overlays/SaveAsPopup';
import { ShortcutsSheet } from './overlays/ShortcutsSheet';
import { ExportChoice } from './overlays/ExportChoice';
import { PasteCellsPopup } from './overlays/PasteCellsPopup';
import { listenForRundownShortcuts } from './keyboard/rundownShortcuts';
import { DateTimePickerLayer } from './pickers';
import { PopoverLayer } from './popovers';
import { afterDomUpdates, createPageState, PageContext } from './pageState';
import { FileListScreen } from './screens/FileListScreen';
import { InfoEditorScreen } from './screens/InfoEditorScreen';
import { RundownScreen } from './screens/RundownScreen';
import { SequenceEditorScreen } from './screens/SequenceEditorScreen';
import './styles/light.css';
import './styles/dark.css';

/** The whole interface: the four screens and the overlays above them. */
export function App({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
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
    let seen = screens.history.peek();
    const stopFollowing = screens.history.subscribe((history) => {
      if (history === seen) return;
      seen = history;
      // Once the destination is shown: back to its top, and the editor forms fitted under its bars.
      afterDomUpdates(() => {
        scrollScreenToTop(document, screens.current.peek());
        page.resizeSection();
      });
    });
    return () => {
      window.removeEventListener('resize', resized);
      document.removeEventListener('click', touched);
      stopFollowing();
      stopShortcuts();
    };
  }, []);

  const title = vantoro.i18n.boundText('LOCALE_RUNDOWN_TITLE');
  const language = vantoro.i18n.code();
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);

  return (
    <PageContext.Provider value={page}>
      <FileListScreen vantoro={vantoro} screens={screens} />
      <RundownScreen vantoro={vantoro} screens={screens} />
      <SequenceEditorScreen vantoro={vantoro} screens={screens} />
      <InfoEditorScreen vantoro={vantoro} screens={screens} />
      <DurationPicker vantoro={vantoro} />
      <SaveAsPopup vantoro={vantoro} />
      <ShortcutsSheet vantoro={vantoro} />
      <ExportChoice vantoro={vantoro} />
      <PasteCellsPopup vantoro={vantoro} />
      <PopoverLayer vantoro={vantoro} />
      <DateTimePickerLayer vantoro={vantoro} />
      <PopupLayer popups={screens.popups} />
      <BusyLayer visible={screens.busy} />
    </PageContext.Provider>
  );
}
