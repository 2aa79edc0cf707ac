/*
 * Draws an open rundown from three view models that the caller has already found present, and
 * hands the operator's taps back to them. Back goes to the time model, while editing the
 * information and adding a sequence go to the editor model. The favourites button instead asks the
 * page's shared overlays for a popover, passing itself as the anchor. Beside the visible parts, a
 * hidden line turns the time model's signals into speech for screen readers.
 */
import { useContext } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import { asText } from '../binding';
import { PageContext } from '../pageState';
import type { VantoroContext } from '../../context';
import { ChevronLeftIcon, EditSquareIcon, ListIcon, PlusIcon } from '../icons';
import { IconButton } from '../kit';
import { label } from '../labels';
import type { editorViewModel, rundownViewModel, timeViewModel } from '../viewModels';
import { ActionPanel, RUNDOWN_PANEL_LABELS } from './ActionPanel';
import { AdviceText } from './AdviceText';
import { InformationPanel } from './InformationPanel';
import { NavigationBar } from './NavigationBar';
import { ScheduleFigures } from './ScheduleFigures';
import { SequenceList } from './SequenceList';
import { RehearsalHost } from '../rehearsal';

/** Tells a screen reader, politely, the cue that goes on air at each change while the show plays. */
function OnAirAnnouncement({ vantoro, time }: { vantoro: VantoroContext; time: NonNullable<ReturnType<typeof timeViewModel>> }) {
  // Both signals are read on every run, so a change of cue and a start or stop each renew the
  // text. A running cue with uid 12 and name News gives the label, then "12, News".
  const text = useComputed(() => {
    const cue = time.currentSequenceData.value;
    // Empty text while stopped or without a name gives the reader nothing to say.
    if (!time.isRunning.value || cue.name === undefined) return '';
    return `${label(vantoro, 'ARIA_ANNOUNCE_ON_AIR')} ${asText(cue.uid)}, ${asText(cue.name)}`;
  });
  // The paragraph stays in the page even when empty, because a live region is announced reliably
  // only if it stood there before its text changed.
  return (
    <p class="visually-hidden on-air-announcement" aria-live="polite">
      {text}
    </p>
  );
}

/**
 * What the rundown screen shows: navigation bar, action panel, information panel, sequence list and
 * its tab bar. Fetched when a rundown first opens, with the list's windowing and its follow of the
 * cue on air, so the file list's first load does not carry them.
 */
export function RundownScreenBody({
  vantoro,
  time,
  rundown,
  editor,
}: {
  vantoro: VantoroContext;
  time: NonNullable<ReturnType<typeof timeViewModel>>;
  rundown: NonNullable<ReturnType<typeof rundownViewModel>>;
  editor: NonNullable<ReturnType<typeof editorViewModel>>;
}) {
  const { overlays } = useContext(PageContext)!;
  // Reading the sequence signal's length in the render subscribes this body to it, so the hint
  // comes with an empty list and goes with the first row.
  return (
    <>
      <NavigationBar vantoro={vantoro} time={time}>
        <IconButton label={label(vantoro, 'ARIA_BACK')} class="nav-button back-button" onClick={() => time.GoBackToInit()}>
          <ChevronLeftIcon />
        </IconButton>
        <IconButton label={label(vantoro, 'ARIA_EDIT_INFO')} class="nav-button edit-info-button" onClick={() => editor.EditInfo()}>
          <EditSquareIcon />
        </IconButton>
      </NavigationBar>
      <RehearsalHost vantoro={vantoro} />
      <ActionPanel vantoro={vantoro} time={time} labels={RUNDOWN_PANEL_LABELS} />
      <OnAirAnnouncement vantoro={vantoro} time={time} />
      <ScheduleFigures vantoro={vantoro} figures={rundown.schedule} />
      <div class="rundown-body">
        <InformationPanel vantoro={vantoro} values={rundown} />
        <div class="list-area scroller">
          <SequenceList vantoro={vantoro} values={rundown} />
          {rundown.sequences.value.length === 0 && (
            <div class="cue-hint-box">
              <AdviceText vantoro={vantoro} id="PANEL_ADVICE_SEQUENCES" class="cue-hint" />
            </div>
          )}
        </div>
      </div>
      <footer class="tabbar">
        <button
          type="button"
          class="tab-button half favourites"
          aria-label={label(vantoro, 'ARIA_FAVOURITES')}
          aria-haspopup="dialog"
          onClick={(event) => overlays.requestPopover('favourites-main', event.currentTarget)}
        >
          <ListIcon />
        </button>
        <button type="button" class="tab-button half add" aria-label={label(vantoro, 'ARIA_ADD_SEQUENCE')} onClick={() => editor.AddSequence()}>
          <PlusIcon />
        </button>
      </footer>
    </>
  );
}
