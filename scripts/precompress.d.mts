export declare const PRECOMPRESSED: ReadonlySet<string>;
export declare const SMALLEST: number;
export declare function brotli(raw: Buffer): Promise<Buffer>;
export declare function precompress(dir: string): Promise<number>;
