// The first launch's rows, apart from the seeding (storage/schema.ts) so that the web page's early
// start (storage/web/earlyStart.page.ts) writes the very same ones: this module imports only
// modules that import nothing.
import { convertDateToString } from './stamps';
import { FIRST_LAUNCH_KEY, INSERT_ITEM, INSERT_LIST, WRITE_FLAG } from './tables';

export type Statement = readonly [sql: string, ...params: (string | boolean)[]];

/**
 * The example list and its item, each stamped with the time it is made, and then the flag that
 * says the seeding is done. `makeId` gives each row its id.
 */
export function firstLaunchRows(makeId: () => string): { rows: Statement[]; flag: Statement } {
  const listId = makeId();
  return {
    rows: [
      [INSERT_LIST, listId, 'rgb(254,143,171)', 'Lista de la compra', convertDateToString(new Date())],
      [INSERT_ITEM, makeId(), listId, 'Magdalenas', false, convertDateToString(new Date())],
    ],
    flag: [WRITE_FLAG, FIRST_LAUNCH_KEY, 'true'],
  };
}
