// Types of compress.mjs for the TypeScript that imports it (the demo service's tests).

export function isCompressible(name: string): boolean;
/** Resolves with the files given copies, relative to `dir`, sorted. */
export function compressBuild(dir: string): Promise<string[]>;
export function jsSizes(outDir?: string): { raw: number; gzip: number };
export function startJsGzip(outDir?: string): number;
