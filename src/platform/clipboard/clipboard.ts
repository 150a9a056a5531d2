/** The system clipboard, for text the user asked to copy. */
export interface Clipboard {
  /** Rejects when the platform refuses (no permission, no clipboard); the caller records it. */
  writeText(text: string): Promise<void>;
}
