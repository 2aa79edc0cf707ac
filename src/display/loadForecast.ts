import type * as Forecast from './forecast';

let loaded: typeof Forecast | undefined;
let loading: Promise<typeof Forecast> | undefined;

/**
 * Loads the forecast on demand (`forecastRundown` and its kin), so that start-up does not carry it;
 * a presenter view or a report that needs to forecast a held document of its own loads it so. The
 * module is kept once loaded, for `loadedForecast`.
 */
export function loadForecast(): Promise<typeof Forecast> {
  // A failed fetch (the network gone) is not kept, so a later call tries again.
  loading ??= import('./forecast').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The forecast if it has been loaded already, else undefined: for a caller that cannot wait. */
export function loadedForecast(): typeof Forecast | undefined {
  return loaded;
}
