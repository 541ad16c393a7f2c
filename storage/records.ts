/** "standard", "heart", "flag", "star", "face" or "bulb"; a NULL column reads as "standard". */
export type CheckStyle = 'standard' | 'heart' | 'flag' | 'star' | 'face' | 'bulb';

const CHECK_STYLES: readonly CheckStyle[] = ['standard', 'heart', 'flag', 'star', 'face', 'bulb'];

/** "dd mmm yyyy, HH:MM" in local time, e.g. "05 mar 2024, 14:07". */
export type UpdateStamp = string;

/** "yyyy-mm-dd", e.g. "2024-03-05". */
export type DayKey = string;

export type ListRecord = {
  id: string;
  color: string;
  title: string;
  last_update: UpdateStamp;
  /** The column as stored: the store writes whatever text it is given. Read it with `readCheckStyle`. */
  checkbox: string | null;
};

export type ItemRecord = {
  id: string;
  listId: string;
  value: string;
  checked: number | string | null;
  last_update: UpdateStamp;
};

/**
 * The check style a stored `checkbox` stands for: NULL (or nothing) is "standard", and a text
 * outside the six is null, which draws no check control at all.
 */
export function readCheckStyle(raw: unknown): CheckStyle | null {
  if (raw === null || raw === undefined) return 'standard';
  return CHECK_STYLES.find((style) => style === raw) ?? null;
}

/**
 * Whether a stored `checked` value means done. We write 1 / 0, but the column is BOOL and
 * may hold other values from older builds: only 0 and "0" mean not done.
 */
export function isChecked(value: unknown): boolean {
  return value !== 0 && value !== '0';
}
