export declare const COMPILE_HINT: string;
export declare function mapOneLineDown<T extends object>(map: T): T;
export declare function addCompileHints(dir: string): number;
