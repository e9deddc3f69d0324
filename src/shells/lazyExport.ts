/**
 * One export of a module that runs on first use rather than when its importer does. `load` is
 * a `require` of the module written out where it is named: the bundler follows literal
 * requires, so the module is in the same bundle or chunk but is evaluated only when asked
 * for, and later calls find it evaluated.
 */
export function lazyExport<M, K extends keyof M>(load: () => M, name: K): () => M[K] {
  return () => load()[name];
}
