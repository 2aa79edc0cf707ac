/** Test kits shared by the Node tests and benchmarks: a context over in-memory twins, record builders, stored fixtures. */
export * from './records';
export * from './testContext';
export * from './fixtures';
export * from './fakeModules';
