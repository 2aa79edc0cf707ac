import { later } from '../platform';
import type * as Forecast from './forecast';

const forecastPart = later('the forecast', () => import('./forecast'));

/**
 * Loads the forecast on demand (`forecastRundown` and its kin), so that start-up does not carry it;
 * a presenter view or a report that needs to forecast a held document of its own loads it so. The
 * module is kept once loaded, for `loadedForecast`.
 */
export function loadForecast(): Promise<typeof Forecast> {
  return forecastPart.load();
}

/** The forecast if it has been loaded already, else undefined: for a caller that cannot wait. */
export function loadedForecast(): typeof Forecast | undefined {
  return forecastPart.loaded();
}
