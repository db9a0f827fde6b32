/**
 * Metro's hint to fetch the chunk of a module without evaluating it (the bundler rewrites
 * each call, so it exists only in the built code); `import()` evaluates it later.
 */
declare function __prefetchImport(path: string): void;
