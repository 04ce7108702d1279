/** The system clipboard, for plain text only. */
export interface ClipboardFacility {
  /** Resolves once the text is on the clipboard; rejects when the system refuses it. */
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}
