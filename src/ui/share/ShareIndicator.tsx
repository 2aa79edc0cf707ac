/*
 * Turns the sharing state from the context into a short status label, and renders nothing when the
 * state is off or no share controls are provided.
 */
import { useContext } from 'preact/hooks';
import type { VantoroContext, StringKey } from '../../context';
import { label } from '../labels';
import { ShareContext, type ShareState } from './shareControls';
import './share.css';

/**
 * Leaving out "off" makes the compiler demand a text for each other state; the early return below
 * narrows the state to match.
 */
const STATE_TEXTS: Record<Exclude<ShareState, 'off'>, StringKey> = {
  starting: 'SHARE_STATE_STARTING',
  sharing: 'SHARE_STATE_SHARING',
  reconnecting: 'SHARE_STATE_RECONNECTING',
  'not connected': 'SHARE_STATE_OFFLINE',
};

/** The small sharing indicator: "sharing", "reconnecting" or "not connected"; nothing while not sharing. */
export function ShareIndicator({ vantoro }: { vantoro: VantoroContext }) {
  const share = useContext(ShareContext);
  const state = share?.state.value ?? 'off';
  if (state === 'off') return null;
  return (
    <span class={`share-indicator ${state.replace(' ', '-')}`} role="status">
      {label(vantoro, STATE_TEXTS[state])}
    </span>
  );
}
