/** A file the user picked: its text, or that it is larger than allowed; null when they cancelled. */
export type PickedFile = { text: string } | { tooLarge: true } | null;

/** Handing a backup to the system and taking one back, on each platform. */
export type BackupFiles = {
  /** Writes `text` as the file `name` and gives it to the user (Android's share sheet, a download on the web). */
  save(name: string, text: string, dialogTitle: string): Promise<void>;
  /** Lets the user choose a file, refusing one of more than `maxBytes` before reading it. */
  pick(maxBytes: number): Promise<PickedFile>;
};
