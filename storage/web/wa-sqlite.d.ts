// The library ships no types for these example VFSs, nor for its engine as an asset.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<SQLiteVFS>;
  }
}

declare module '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js' {
  export class AccessHandlePoolVFS {
    static create(name: string, module: unknown): Promise<SQLiteVFS & { close(): Promise<void> }>;
  }
}

declare module '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm' {
  const url: string;
  export default url;
}

declare module '@journeyapps/wa-sqlite/src/examples/OPFSWriteAheadVFS.js' {
  export class OPFSWriteAheadVFS {
    static create(name: string, module: unknown, options?: object): Promise<SQLiteVFS>;
  }
}
