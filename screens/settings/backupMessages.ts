/*
 * Turns the results of checking a backup file into sentences in the user's language.
 * `describeProblem` picks a text by problem code and, for faults tied to a place, has `where` name
 * the item, the list or the whole file. The functions only build strings; showing them is left to
 * the caller.
 */
import type { Language } from '@/language';
import { BACKUP_MAX_BYTES, BACKUP_MAX_TEXT, type BackupProblem } from '@/storage';

/** "3 listas, 42 elementos": what a file holds, in the user's language. */
export function backupSummary(language: Language, lists: number, items: number): string {
  // One has its own wording, and every other number, zero included, takes the counted form. With 1
  // and 42, the singular list text is joined to the plural item text.
  const listText = lists === 1 ? language.t('_backupListsOne') : language.t('_backupLists', { count: lists });
  const itemText = items === 1 ? language.t('_backupItemsOne') : language.t('_backupItems', { count: items });
  return `${listText}, ${itemText}`;
}

/**
 * The item is tested first because an item's problem can carry its list too; testing the list
 * first would lose the more exact place.
 */
function where(language: Language, problem: { list?: number; item?: number }): string {
  if (problem.item !== undefined)
    return language.t('_backupWhereItem', { list: problem.list ?? 0, item: problem.item });
  if (problem.list !== undefined) return language.t('_backupWhereList', { list: problem.list });
  return language.t('_backupWhereFile');
}

/** What is wrong with a file, and where, in words. */
export function describeProblem(language: Language, problem: BackupProblem): string {
  // There is no default case: under strict null checks, a new problem code without a text here
  // stops the code from compiling.
  switch (problem.code) {
    case 'tooLarge':
      // Bytes are shown as units of 1024 × 1024, so a limit of 2,097,152 would read as 2.
      return language.t('_backupErrorTooLarge', { limit: BACKUP_MAX_BYTES / (1024 * 1024) });
    case 'notJson':
      return language.t('_backupErrorNotJson');
    case 'notBackup':
      return language.t('_backupErrorNotBackup');
    case 'version':
      return language.t('_backupErrorVersion', { version: problem.version });
    case 'field':
      return language.t('_backupErrorField', { where: where(language, problem), field: problem.field });
    case 'unknownField':
      // The name comes from the file: cut short, so a hostile key cannot fill the screen.
      return language.t('_backupErrorUnknownField', { where: where(language, problem), field: clip(problem.field) });
    case 'tooLong':
      // The limit is written with the digit grouping of the user's language.
      return language.t('_backupErrorTooLong', {
        where: where(language, problem),
        field: problem.field,
        limit: BACKUP_MAX_TEXT.toLocaleString(language.code),
      });
    case 'unstorable':
      return language.t('_backupErrorUnstorable', { where: where(language, problem), field: problem.field });
    case 'duplicate':
      return language.t('_backupErrorDuplicate', { where: where(language, problem) });
  }
}

/**
 * A text of 40 is returned whole; one of 41 becomes its first 40 plus the ellipsis. Lengths are in
 * UTF-16 units, so an emoji can count as two.
 */
function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
