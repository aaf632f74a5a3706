export declare const SECURITY_HEADERS: Readonly<{
  'Content-Security-Policy': string;
  'X-Frame-Options': string;
  'X-Content-Type-Options': string;
  'Referrer-Policy': string;
}>;

export declare function applySecurityHeaders<T extends { setHeader(name: string, value: string): unknown }>(res: T): T;
