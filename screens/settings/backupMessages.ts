/*
 * Turns the backup's counts and problems into sentences in the user's language. Counts pass
 * through two helpers that choose between singular and plural, and problems through a switch on
 * their code, which adds the place in the file where the code calls for one. Nothing is stored:
 * each result depends only on the arguments.
 */
import type { Language } from '@/language';
import { BACKUP_MAX_BYTES, BACKUP_MAX_TEXT, type BackupProblem } from '@/storage';

/**
 * Only exactly 1 takes the singular text; 0 goes with the plural, as "0 listas".
 */
const listsText = (language: Language, lists: number) =>
  lists === 1 ? language.t('_backupListsOne') : language.t('_backupLists', { count: lists });
const itemsText = (language: Language, items: number) =>
  items === 1 ? language.t('_backupItemsOne') : language.t('_backupItems', { count: items });

/** "3 listas, 42 elementos": what a file holds, in the user's language. */
export function backupSummary(language: Language, lists: number, items: number): string {
  return `${listsText(language, lists)}, ${itemsText(language, items)}`;
}

/** "Se borrarán 3 listas y 24 elementos.": what replacing everything takes away. */
export function replaceWarning(language: Language, lists: number, items: number): string {
  // The two counts go in as finished phrases, so the sentence itself needs no singular or plural
  // forms.
  return language.t('_backupReplaceWarning', { lists: listsText(language, lists), items: itemsText(language, items) });
}

/**
 * The item is tested first because its problem carries the list too: { list: 2, item: 5 } names
 * both, { list: 2 } the list alone, and {} the file. Comparing with undefined keeps a 0 as a
 * position.
 */
function where(language: Language, problem: { list?: number; item?: number }): string {
  if (problem.item !== undefined)
    return language.t('_backupWhereItem', { list: problem.list ?? 0, item: problem.item });
  if (problem.list !== undefined) return language.t('_backupWhereList', { list: problem.list });
  return language.t('_backupWhereFile');
}

/** What is wrong with a file, and where, in words. */
export function describeProblem(language: Language, problem: BackupProblem): string {
  // There is no default on purpose of the types: under strict null checks, a new problem code
  // without a case here fails to compile, as the function could end without a string.
  switch (problem.code) {
    case 'tooLarge':
      // The limit is kept in bytes and told in units of 1024 * 1024; 5242880 bytes, for example,
      // would read 5.
      return language.t('_backupErrorTooLarge', { limit: BACKUP_MAX_BYTES / (1024 * 1024) });
    case 'notJson':
      return language.t('_backupErrorNotJson');
    case 'notBackup':
      return language.t('_backupErrorNotBackup');
    case 'notUtf8':
      return language.t('_backupErrorNotUtf8');
    case 'version':
      return language.t('_backupErrorVersion', { version: problem.version });
    case 'versionType':
      return language.t('_backupErrorVersionType');
    case 'field':
      return language.t('_backupErrorField', { where: where(language, problem), field: problem.field });
    case 'unknownField':
      // The name comes from the file: cut short, so a hostile key cannot fill the screen.
      return language.t('_backupErrorUnknownField', { where: where(language, problem), field: clip(problem.field) });
    case 'tooLong':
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
 * A text of 40 characters passes whole; one of 41 becomes its first 40 and the ellipsis.
 */
function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
