export declare const OUTSIDE: unique symbol;
export declare function fileFor(root: string, urlPath: string): string | null | typeof OUTSIDE;
export declare function pickEncoding(acceptEncoding: string | string[] | undefined, hasBrotli: boolean): 'br' | 'gzip' | null;
interface Request {
  method?: string;
  headers: Record<string, string | string[] | undefined>;
}
interface Response {
  setHeader(name: string, value: string): unknown;
  writeHead(status: number, headers: Record<string, string | number>): unknown;
  end(body?: Buffer): unknown;
}
export declare function sendFile(req: Request, res: Response, file: string, urlPath: string, options?: { hashed?: boolean }): void;
