/** The two sign-in tokens, under their store keys "access_token" and "refresh_token". */
export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

export interface TokenStore {
  readTokens(): Promise<StoredTokens>;
  readAccessToken(): Promise<string | null>;
  /** A sign-in: the access token, and the refresh token when the answer had one (else it is removed). */
  saveTokens(accessToken: string, refreshToken?: string | null): Promise<void>;
  /** A log-out: the access token, then the refresh token. */
  removeTokens(): Promise<void>;
}
