export declare function configRefusal(text: string | null): string | null;
export declare function bundledEnvSource(text: string | null, fileName: string): string;
export declare function unbundledPieces(text: string): string[];
