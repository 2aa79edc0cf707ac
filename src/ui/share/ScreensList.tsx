import type { VantoroContext } from '../../context';
import type { ScreenRow } from '../../display';
import { STAGE_TEXTS } from '../../locale/stageTexts';
import { label } from '../labels';
import type { ShareControls } from './shareControls';

/** A figure in milliseconds, signed where it may go either way ("+12 ms", "-3 ms"); seconds from 1 s on ("-7.0 s"). */
function milliseconds(value: number | null, signed: boolean): string {
  if (value === null) return '—';
  const sign = signed ? (value > 0 ? '+' : value < 0 ? '-' : '±') : '';
  const size = Math.abs(value);
  return size >= 1_000 ? `${sign}${(size / 1000).toFixed(1)} s` : `${sign}${Math.round(size)} ms`;
}

/** What a screen shows, in words. */
function showsText(vantoro: VantoroContext, row: ScreenRow, stageText: string): string {
  const shown = row.shows === 'none' ? label(vantoro, 'STAGE_NO_MESSAGE') : row.shows === 'current' ? `“${stageText}”` : label(vantoro, 'SCREENS_OLDER_MESSAGE');
  return row.blackout ? `${shown}, ${label(vantoro, 'STAGE_IS_BLACK')}` : shown;
}

/**
 * The screens that follow the show, from their health reports: each one's name, whether it is in
 * step (in words, and in red when not), its clock against the master's, its round trip, the age of
 * the last message it took and what it shows. A screen is marked when it had nothing for 3 s or its
 * clock is more than 50 ms off.
 */
export function ScreensList({ vantoro, share, stageText }: { vantoro: VantoroContext; share: ShareControls; stageText: string }) {
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  const rows = share.screens.value;
  return (
    <section class="share-screens" aria-labelledby="share-screens-title">
      <h3 class="share-section-title" id="share-screens-title">
        {label(vantoro, 'SCREENS_TITLE')}
      </h3>
      {rows.length === 0 ? (
        <p class="share-screens-none">{label(vantoro, 'SCREENS_NONE')}</p>
      ) : (
        <ul class="screen-rows">
          {rows.map((row) => (
            <li key={row.viewer} class={`screen-row ${row.inStep ? 'in-step' : 'out-of-step'}`} data-viewer={row.viewer}>
              <div class="screen-head">
                <span class="screen-name">{row.name}</span>
                <span class="screen-step">{label(vantoro, row.inStep ? 'SCREENS_IN_STEP' : 'SCREENS_OUT_OF_STEP')}</span>
              </div>
              <dl class="screen-figures">
                <div class="screen-figure clock">
                  <dt>{label(vantoro, 'SCREENS_CLOCK')}</dt>
                  <dd>{milliseconds(row.clockError, true)}</dd>
                </div>
                <div class="screen-figure trip">
                  <dt>{label(vantoro, 'SCREENS_ROUND_TRIP')}</dt>
                  <dd>{milliseconds(row.roundTrip, false)}</dd>
                </div>
                <div class="screen-figure age">
                  <dt>{label(vantoro, 'SCREENS_LAST')}</dt>
                  <dd>{row.age === null ? '—' : label(vantoro, 'SCREENS_AGO').replace('{seconds}', (row.age / 1000).toFixed(1))}</dd>
                </div>
                <div class="screen-figure shows">
                  <dt>{label(vantoro, 'SCREENS_SHOWS')}</dt>
                  <dd>{showsText(vantoro, row, stageText)}</dd>
                </div>
              </dl>
              {row.deviceOffset !== null && Math.abs(row.deviceOffset) >= 1_000 && (
                <p class="screen-device-clock">{label(vantoro, 'SCREENS_DEVICE_CLOCK').replace('{offset}', milliseconds(row.deviceOffset, true))}</p>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
