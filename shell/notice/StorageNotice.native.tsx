// On Android the database is a file in the app's own storage: no other tab, nothing to tell.
export function StorageNotice() {
  return null;
}
