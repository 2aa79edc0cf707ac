/** Platform services: store, clock and timers, analytics, device locale, shell, screen kit, observables. */
export * from './analytics';
export * from './browserWindowLock';
export * from './clock';
export * from './deviceLocale';
export * from './fakeClock';
export * from './fileTransfer';
export * from './keyValueStore';
export * from './leaseWindowLock';
export * from './observable';
export * from './screenKit';
export * from './shell';
export * from './storagePersistence';
export * from './storeGate';
export * from './wakeLock';
export * from './webWindowLock';
export * from './windowLock';
