export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareRequest {
  /** The whole text to hand over; it already holds any link the reader should see. */
  message: string;
  /** Only for targets that take a link apart from the text. */
  url?: string;
}

export interface ShareOptions {
  /** Called with the failure when the outcome is "failed"; the default writes "Error sharing:" to the log. */
  onError?: (error: unknown) => void;
}

/** Hands a message to the platform's share facility. Never rejects. */
export type ShareContent = (request: ShareRequest, options?: ShareOptions) => Promise<ShareOutcome>;
