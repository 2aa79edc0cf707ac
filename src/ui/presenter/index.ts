/** The presenter view of a device that follows a show. */
export * from './PresenterView';
