// Browsers have plural rules and region names of their own: nothing to fill in.
export {};
