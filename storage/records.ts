/** "standard", "heart", "flag", "star", "face" or "bulb"; a NULL column reads as "standard". */
export type CheckStyle = 'standard' | 'heart' | 'flag' | 'star' | 'face' | 'bulb';

/** "dd mmm yyyy, HH:MM" in local time, e.g. "05 mar 2024, 14:07". */
export type UpdateStamp = string;

/** "yyyy-mm-dd", e.g. "2024-03-05". */
export type DayKey = string;

export interface ListRecord {
  id: string;
  color: string;
  title: string;
  last_update: UpdateStamp;
  checkbox: string | null;
}

export interface ItemRecord {
  id: string;
  listId: string;
  value: string;
  checked: number | string | null;
  last_update: UpdateStamp;
}

/**
 * Whether a stored `checked` value means done. We write 1 / 0, but the column is BOOL and
 * may hold other values from older builds: only 0 and "0" mean not done.
 */
export function isChecked(value: unknown): boolean {
  return value !== 0 && value !== '0';
}
