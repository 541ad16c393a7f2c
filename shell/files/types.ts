/**
 * A file the user picked: its bytes as they are (the reader decodes them, strictly), or that it
 * is larger than allowed; null when they cancelled.
 */
export type PickedFile = { bytes: Uint8Array } | { tooLarge: true } | null;

/** Handing a backup to the system and taking one back, on each platform. */
export type BackupFiles = {
  /**
   * Writes `text` as the file `name` and gives it to the user (Android's share sheet, a download on
   * the web). Resolves with the name the file was saved under where the app knows it was (the
   * web's download), or null where the user takes it on from the system (the share sheet).
   */
  save(name: string, text: string, dialogTitle: string): Promise<string | null>;
  /** Lets the user choose a file, refusing one of more than `maxBytes` before reading it. */
  pick(maxBytes: number): Promise<PickedFile>;
};
