import type * as Forecast from './forecast';

/**
 * Loads the forecast on demand (`forecastRundown` and its kin), so that start-up does not carry it;
 * a presenter view or a report that needs to forecast a held document of its own loads it so.
 */
export function loadForecast(): Promise<typeof Forecast> {
  return import('./forecast');
}
