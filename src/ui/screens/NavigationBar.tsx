import { useContext } from 'preact/hooks';
import { PageContext } from '../pageState';
import type { ComponentChildren } from 'preact';
import { useComputed } from '@preact/signals';
import type { VantoroContext } from '../../context';
import type { TimeManagerViewModel } from '../../time';
import { asText } from '../binding';
import { MenuIcon, PauseIcon } from '../icons';
import { IconButton } from '../kit';
import { label } from '../labels';
import { ShareIndicator } from '../share';

/** The Options button at the right end of every navigation bar: the anchor of the Options popover. */
export function OptionsButton({ vantoro }: { vantoro: VantoroContext }) {
  const { overlays } = useContext(PageContext)!;
  return (
    <IconButton
      label={label(vantoro, 'ARIA_OPTIONS')}
      class="nav-button options-button"
      aria-haspopup="dialog"
      onClick={(event) => overlays.requestPopover('options', event.currentTarget)}
    >
      <MenuIcon />
    </IconButton>
  );
}

/** The rundown name in bold and, after it in grey, the name of the current sequence. */
function TitleArea({ time }: { time: TimeManagerViewModel }) {
  const sequenceName = useComputed(() => asText(time.currentSequenceData.value?.name));
  return (
    <div class="nav-title">
      <strong class="rundown-name">{time.rundownFileName}</strong>
      <span class="sequence-name">{sequenceName}</span>
    </div>
  );
}

/**
 * The ON AIR indicator (wide windows) and the status light (500 px and below), after the run flags;
 * during a rehearsal, REHEARSAL in its place on every window, so it is never taken for the show.
 */
function OnAirStatus({ vantoro, time }: { vantoro: VantoroContext; time: TimeManagerViewModel }) {
  const look = time.onAirLook.value;
  const rehearsing = vantoro.rehearsal.mark.value !== undefined;
  const state = label(vantoro, look === 'paused' ? 'ARIA_PAUSED' : look === 'onAir' ? 'ARIA_ON_AIR' : 'ARIA_OFF_AIR');
  const name = rehearsing ? `${label(vantoro, 'ARIA_REHEARSAL')}: ${state}` : state;
  return (
    <div class={`on-air-status ${look}${rehearsing ? ' rehearsal' : ''}`} role="status" aria-label={name}>
      <span class="on-air-indicator" aria-hidden="true">
        {look === 'paused' && <PauseIcon class="on-air-pause" />}
        {rehearsing ? label(vantoro, 'REHEARSAL_TALLY') : look === 'paused' ? null : 'ON AIR'}
      </span>
      <span class="status-light" aria-hidden="true" />
    </div>
  );
}

/** A navigation bar: the controls on its left, the title area, the ON AIR status and the Options button. */
export function NavigationBar({
  vantoro,
  time,
  children,
}: {
  vantoro: VantoroContext;
  time: TimeManagerViewModel;
  children?: ComponentChildren;
}) {
  return (
    <header class="navbar">
      {children}
      <TitleArea time={time} />
      <ShareIndicator vantoro={vantoro} />
      <OnAirStatus vantoro={vantoro} time={time} />
      <OptionsButton vantoro={vantoro} />
    </header>
  );
}
