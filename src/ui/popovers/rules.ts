import type { PopoverId } from '../kit';
import type { PlacementRule } from './placement';

/** What each popover is: its identifier, whether it is the Options popover, and its placement. */
export interface PopoverDefinition {
  /** The popover's identifier, also the box's element id. */
  identifier: 'rdTypePopover' | 'fvTypePopover' | 'fvselectTypePopover' | 'optionsPopover';
  rule: PlacementRule;
}

/** The four popovers by the id their anchors ask for. */
export const POPOVERS: Readonly<Record<PopoverId, PopoverDefinition>> = {
  'rundown-mode': {
    identifier: 'rdTypePopover',
    rule: { direction: 'up', offset: 80, centre: 0.5, growsOnTallWindows: false, liftedByGreatestHeight: false },
  },
  'favourites-main': {
    identifier: 'fvTypePopover',
    rule: { direction: 'up', offset: 100, centre: 0.45, growsOnTallWindows: true, liftedByGreatestHeight: true },
  },
  'favourites-editor': {
    identifier: 'fvselectTypePopover',
    rule: { direction: 'up', offset: 100, centre: 0.5, growsOnTallWindows: false, liftedByGreatestHeight: false },
  },
  options: {
    identifier: 'optionsPopover',
    rule: { direction: 'down', offset: 0, centre: 0, growsOnTallWindows: true, liftedByGreatestHeight: false, arrowFromRight: 15 },
  },
};
