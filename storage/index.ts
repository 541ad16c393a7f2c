export type { CheckStyle, DayKey, ItemRecord, ListRecord, UpdateStamp } from './records';
export { isChecked } from './records';
export { convertDateToString, convertStringDateToDateObject, parseDateToString } from './stamps';
export {
  addCheckboxColumn,
  init,
  initDb,
  insertInitialList,
  setInitialList,
  updateDatabase,
} from './schema';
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
  getItemsLength,
  insertItemToListId,
  updateItem,
  updateItemStatus,
} from './items';
export type { StorageAccess, StorageStatus } from './managed';
export { connection as storageConnection } from './connection';
