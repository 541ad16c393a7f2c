/** How a text given to share went: sent through the system, copied instead, or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Sends a plain text through the platform's share sheet; rejects when it could go nowhere. */
export type ShareText = (title: string, text: string) => Promise<ShareOutcome>;
