/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Analytics property id; without it analytics stays off. */
  readonly VITE_ANALYTICS_ID?: string;
  /** Where analytics events are posted. */
  readonly VITE_ANALYTICS_ENDPOINT?: string;
}
