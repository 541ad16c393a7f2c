import { isChecked, type ItemRecord } from '@/storage';

// One line per item: a value of several lines would read as several items.
const oneLine = (text: string | null) => (text ?? '').replace(/\s*[\r\n]+\s*/g, ' ');

/** The list as plain text: the title, then each item in the list's order behind its box. */
export function listAsText(title: string | null, items: readonly ItemRecord[]): string {
  return [oneLine(title), ...items.map((item) => `${isChecked(item.checked) ? '☑' : '☐'} ${oneLine(item.value)}`)].join(
    '\n',
  );
}
