// The phones load every screen at start, as they always have.
export * from './laterScreens';
