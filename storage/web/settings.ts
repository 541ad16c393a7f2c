import { FOREIGN_KEYS } from '../tables';

// Every commit is synced at each of its steps (journal, database, journal cleared), so a commit
// reaches the files whole or is rolled back from its journal at the next open. The page cache is
// raised from 2 MB to at most 32 MB: a big list's read walks more pages than that. All three are
// settings of the connection, made at each open.
export const CONNECTION_SETTINGS = `${FOREIGN_KEYS}; PRAGMA synchronous = FULL; PRAGMA cache_size = -32768`;
