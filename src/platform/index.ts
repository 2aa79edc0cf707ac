/** Platform services: store, clock and timers, analytics, device locale, shell, screen kit, observables. */
export * from './keyValueStore';
export * from './clock';
export * from './analytics';
export * from './deviceLocale';
export * from './shell';
export * from './screenKit';
export * from './observable';
export * from './fakeClock';
export * from './windowLock';
export * from './webWindowLock';
export * from './leaseWindowLock';
export * from './browserWindowLock';
export * from './storeGate';
export * from './wakeLock';
export * from './storagePersistence';
export * from './fileTransfer';
