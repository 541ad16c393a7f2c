/**
 * A failure of the storage below SQLite rather than of the statement. After one, the web driver
 * keeps answering from pages that never reached the file, so the connection must be reopened.
 */
export function isStorageFailure(error: unknown): boolean {
  return /QuotaExceededError|SQLITE_FULL|disk is full|FileSystemSyncAccessHandle|SQLITE_IOERR|disk I\/O error/i.test(
    describe(error),
  );
}

export function isStorageFull(error: unknown): boolean {
  return /QuotaExceededError|SQLITE_FULL|disk is full|No space available/i.test(describe(error));
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
