// Stand-ins for the native modules the app calls, each checked against the library's own types
// (`satisfies` a pick of the module): one that answered at once where the library returns a
// promise, or took other arguments, would fail the type check, not only drift from the device.
// Use them from a `jest.mock(name, () => require('@/test/support/nativeModules').…)` factory;
// this file imports no app code.
import type * as Clipboard from 'expo-clipboard';
import type * as Crypto from 'expo-crypto';
import type * as DocumentPicker from 'expo-document-picker';
import type * as FileSystem from 'expo-file-system';
import type * as Localization from 'expo-localization';
import type * as Sharing from 'expo-sharing';

type FileUsed = Pick<FileSystem.File, 'uri' | 'exists' | 'size' | 'create' | 'delete' | 'write' | 'text' | 'bytes'>;
type FileSystemUsed = {
  File: new (...uris: ConstructorParameters<typeof FileSystem.File>) => FileUsed;
  Paths: { cache: Pick<FileSystem.Directory, 'uri'> };
};

// The file system answers from its IO thread: never in the same turn as the call.
const ioTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const byteLength = (content: string | Uint8Array) =>
  typeof content === 'string' ? Buffer.byteLength(content, 'utf8') : content.length;

/**
 * expo-file-system's `File` over a map of paths to texts (or raw bytes, for a file that is no
 * UTF-8). A content:// path the test puts in `disk` stands for a provider's document; `faults`
 * makes the next writes or reads fail.
 */
export function fileSystemStandIn() {
  const disk = new Map<string, string | Uint8Array>();
  const faults: { write?: Error; read?: Error } = {};
  const calls: string[] = [];

  class File implements FileUsed {
    readonly uri: string;
    constructor(...uris: ConstructorParameters<typeof FileSystem.File>) {
      this.uri = uris.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return byteLength(disk.get(this.uri) ?? '');
    }
    create() {
      if (disk.has(this.uri)) throw new Error(`${this.uri} exists already`);
      calls.push(`create ${this.uri}`);
      disk.set(this.uri, '');
    }
    delete() {
      calls.push(`delete ${this.uri}`);
      disk.delete(this.uri);
    }
    async write(content: string | Uint8Array | ArrayBuffer) {
      calls.push(`write ${this.uri}`);
      await ioTurn();
      if (faults.write) throw faults.write;
      disk.set(this.uri, typeof content === 'string' ? content : Buffer.from(content as Uint8Array).toString('utf8'));
    }
    async text() {
      calls.push(`text ${this.uri}`);
      return Buffer.from(await this.read()).toString('utf8');
    }
    async bytes() {
      calls.push(`bytes ${this.uri}`);
      return this.read();
    }
    private async read(): Promise<Uint8Array<ArrayBuffer>> {
      await ioTurn();
      if (faults.read) throw faults.read;
      const content = disk.get(this.uri);
      if (content === undefined) throw new Error(`${this.uri} does not exist`);
      return Uint8Array.from(typeof content === 'string' ? Buffer.from(content, 'utf8') : content);
    }
  }

  const module = { File, Paths: { cache: { uri: 'file:///data/cache/' } } } satisfies FileSystemUsed;
  return { module, disk, faults, calls };
}

type SharingUsed = Pick<typeof Sharing, 'isAvailableAsync' | 'shareAsync'>;

/** expo-sharing: records what the share sheet was given, and the file's text at that moment. */
export function sharingStandIn(readFile: (uri: string) => string | Uint8Array | undefined) {
  const shared: { url: string; options?: Sharing.SharingOptions; text: string | undefined }[] = [];
  const module = {
    isAvailableAsync: jest.fn(async (): Promise<boolean> => true),
    shareAsync: jest.fn(async (url: string, options?: Sharing.SharingOptions) => {
      const content = readFile(url);
      shared.push({
        url,
        options,
        text: typeof content === 'string' || content === undefined ? content : Buffer.from(content).toString('utf8'),
      });
    }),
  } satisfies SharingUsed;
  return { module, shared };
}

type DocumentPickerUsed = Pick<typeof DocumentPicker, 'getDocumentAsync'>;

/** expo-document-picker: answers each choice with the result the test set (cancelled at first). */
export function documentPickerStandIn() {
  const state: { next: DocumentPicker.DocumentPickerResult } = { next: { canceled: true, assets: null } };
  const module = {
    getDocumentAsync: jest.fn(async (_options?: DocumentPicker.DocumentPickerOptions) => state.next),
  } satisfies DocumentPickerUsed;
  return {
    module,
    /** The user picks a document the provider describes by `uri`, `name` and maybe `size`. */
    choose(asset: Pick<DocumentPicker.DocumentPickerAsset, 'uri' | 'name' | 'size'>) {
      state.next = { canceled: false, assets: [{ lastModified: 0, ...asset }] };
    },
    cancel() {
      state.next = { canceled: true, assets: null };
    },
  };
}

/** expo-clipboard: a copy that succeeds unless the test says otherwise. */
export function clipboardStandIn() {
  return {
    setStringAsync: jest.fn(async (_text: string, _options?: Clipboard.SetStringOptions): Promise<boolean> => true),
  } satisfies Pick<typeof Clipboard, 'setStringAsync'>;
}

/** expo-localization: the device's preferred locales, as the test sets them. */
export function localizationStandIn() {
  return {
    getLocales: jest.fn<ReturnType<typeof Localization.getLocales>, []>(),
  } satisfies Pick<typeof Localization, 'getLocales'>;
}

/** expo-crypto: Node's generator gives the same v4 text form. */
export function cryptoStandIn() {
  return {
    randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
  } satisfies Pick<typeof Crypto, 'randomUUID'>;
}
