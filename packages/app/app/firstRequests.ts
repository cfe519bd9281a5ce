// The phones ask for nothing ahead of their first render.
export {};
