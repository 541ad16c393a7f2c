export type { CheckStyle, DayKey, ItemRecord, ListRecord, UpdateStamp } from './records';
export { isChecked, readCheckStyle } from './records';
export { convertDateToString, convertStringDateToDateObject, localDate, padDigits, parseDateToString } from './stamps';
export { hasSeededBefore, init, initDb, updateDatabase } from './schema';
export {
  deleteListFromId,
  getAllList,
  getListFromId,
  getNextIdFromCurrentId,
  getPrevIdFromCurrentId,
  insertList,
  updateList,
  updateListCheckbox,
} from './lists';
export {
  deleteItemFromId,
  getItemsCheckedLength,
  getItemsFromListId,
  getItemsFromListIdFirst,
  getItemIdFromPosition,
  getItemValuesByList,
  getItemsLength,
  insertItemToListId,
  updateItem,
  updateItemStatus,
  type ListItemValues,
} from './items';
export {
  deleteItemsFromIds,
  getDoneItemIdsFromListId,
  getListDoneLast,
  restoreItemChecks,
  uncheckItemsFromListId,
  updateListDoneLast,
  type StoredCheck,
} from './listView';
export type { StorageAccess, StorageStatus } from './connection.types';
export { connection as storageConnection } from './connection';
export { afterWrites } from './queue';
export {
  BACKUP_FORMAT,
  BACKUP_MAX_BYTES,
  BACKUP_MAX_TEXT,
  BACKUP_VERSION,
  backupFileName,
  checkBackup,
  getBackup,
  getStoredCounts,
  readBackupBytes,
  readBackupText,
  restoreBackup,
} from './backup';
export type { Backup, BackupCheck, BackupProblem, RestoreMode, RestoreOutcome, RestoreResult } from './backup';
export { getItemsFromIds, restoreItems, type StoredItem } from './undo';
export { isStorableText, UnstorableText } from './texts';
