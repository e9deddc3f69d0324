export declare const BUNDLED_KEYS: readonly string[];
export declare function bundledEnvText(text: string | null): string | null;
export declare function parseEnvLine(line: string): [string, string] | null;
