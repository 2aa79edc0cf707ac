/** What the leave warning needs of the page and of the app. */
export interface LeaveWarningServices {
  /** Calls `listener` when the page is about to be left or reloaded; the listener says whether to ask first. */
  onLeave(listener: () => boolean): () => void;
  /** Whether a rundown runs or is halted in this window. */
  onAir(): boolean;
}

/** Has the browser ask before the page is left or reloaded while a rundown runs or is halted. */
export function warnBeforeLeaving(services: LeaveWarningServices): () => void {
  return services.onLeave(() => services.onAir());
}

/** The browser's leave-page confirmation: asked when the listener says so. */
export function browserOnLeave(listener: () => boolean): () => void {
  const beforeUnload = (event: BeforeUnloadEvent) => {
    if (!listener()) return;
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', beforeUnload);
  return () => window.removeEventListener('beforeunload', beforeUnload);
}
