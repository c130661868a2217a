/** How a share ended: handed to another app, closed by the user, or not possible here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the text (and files) to other applications. */
  share(content: {
    readonly text?: string;
    readonly files?: readonly File[];
    readonly subject?: string;
  }): Promise<ShareOutcome>;
}
