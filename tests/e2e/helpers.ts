// The old name of the app driver (./driver.ts), kept so existing test files and branches still compile.
export * from './driver';
