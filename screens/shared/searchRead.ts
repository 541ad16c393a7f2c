import { getAllList, getItemValuesByList, type ListItemValues, type ListRecord } from '@/storage';

type SearchRead = Promise<[ListRecord[], ListItemValues[]]>;

// The search reads every item before it can answer a keystroke. The press that opens it issues
// that read, so the worker reads while the screen is drawn; the screen takes it up when it arrives.
// It is a read in flight, not a keeping of records: one not taken up soon is dropped.
const TAKE_WITHIN_MS = 2000;
let started: { read: SearchRead; at: number } | null = null;

/** Every list and every list's items, as the search needs them. */
export function readForSearch(): SearchRead {
  return Promise.all([getAllList(), getItemValuesByList()]);
}

/** Issues the search's read at the press that opens it. */
export function startSearchRead(): void {
  const read = readForSearch();
  // Its failure is the screen's to meet when it takes it up.
  read.catch(() => undefined);
  started = { read, at: Date.now() };
}

/** The read issued by the press that opened the search, or a new one. */
export function takeSearchRead(): SearchRead {
  const taken = started;
  started = null;
  return taken && Date.now() - taken.at < TAKE_WITHIN_MS ? taken.read : readForSearch();
}
