/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link the app was started with; null when it was started without one. */
  initialLink(): Promise<string | null>;
  /** Links that arrive later, for as long as the app runs. */
  onLink(listener: (link: string | null) => void): () => void;
}
