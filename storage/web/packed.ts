/**
 * Rows as the database worker sends them to the page: a few arrays for the whole answer instead of
 * one object per row. A message of row objects is copied object by object on both sides (about
 * 14 ms for 10,000 items); these arrays are copied as blocks of memory, and the page makes its row
 * objects from them in one pass.
 *
 * Every text's bytes go, as SQLite stored them (UTF-8), one after another into `bytes`. A text whose
 * bytes are all ASCII is cut out of one decoding of the whole block in a single-byte encoding,
 * which gives one character per byte, so the places of the bytes are those of the characters; any
 * other text is decoded from its own bytes, its leading byte order mark kept.
 */
export type PackedRows = {
  readonly packed: true;
  readonly names: readonly string[];
  readonly count: number;
  /** Per cell, row by row: one of the kinds below. */
  readonly kinds: Uint8Array;
  /** Per cell: a number's value; a blob's place in `blobs`. */
  readonly numbers: Float64Array;
  /** Per cell: where its text's bytes end in `bytes` (they start where the cell before ends). */
  readonly ends: Uint32Array;
  readonly bytes: Uint8Array;
  readonly blobs: readonly Uint8Array[];
};

export const NULL_CELL = 0;
export const NUMBER_CELL = 1;
export const ASCII_CELL = 2;
export const TEXT_CELL = 3;
export const BLOB_CELL = 4;

export function isPacked(value: unknown): value is PackedRows {
  return typeof value === 'object' && value !== null && (value as { packed?: unknown }).packed === true;
}

// Past this many bytes a text is decoded by itself (one decoder call is cheap against its length).
const LONG = 256;

/** Builds one answer's arrays, cell by cell, growing them as it goes. */
export function createPacker(names: readonly string[]) {
  let cells = 0;
  let kinds = new Uint8Array(64 * Math.max(1, names.length));
  let numbers = new Float64Array(kinds.length);
  let ends = new Uint32Array(kinds.length);
  let bytes = new Uint8Array(4096);
  let used = 0;
  const blobs: Uint8Array[] = [];

  function cell(kind: number, value = 0) {
    if (cells === kinds.length) {
      const more = cells * 2;
      const nextKinds = new Uint8Array(more);
      nextKinds.set(kinds);
      const nextNumbers = new Float64Array(more);
      nextNumbers.set(numbers);
      const nextEnds = new Uint32Array(more);
      nextEnds.set(ends);
      [kinds, numbers, ends] = [nextKinds, nextNumbers, nextEnds];
    }
    kinds[cells] = kind;
    numbers[cells] = value;
    ends[cells] = used;
    cells += 1;
  }

  return {
    nothing: () => cell(NULL_CELL),
    number: (value: number) => cell(NUMBER_CELL, value),
    blob(value: Uint8Array) {
      blobs.push(value);
      cell(BLOB_CELL, blobs.length - 1);
    },
    /** A text's `length` bytes at `from` in `heap` (the engine's memory). */
    text(heap: Uint8Array, from: number, length: number) {
      if (used + length > bytes.length) {
        const next = new Uint8Array(Math.max(bytes.length * 2, used + length));
        next.set(bytes.subarray(0, used));
        bytes = next;
      }
      if (length > LONG) {
        // Copied as a block and decoded on its own: a long text is cut out of nothing.
        bytes.set(heap.subarray(from, from + length), used);
        used += length;
        cell(TEXT_CELL);
        return;
      }
      let high = 0;
      for (let at = 0; at < length; at += 1) {
        const byte = heap[from + at];
        high |= byte;
        bytes[used + at] = byte;
      }
      used += length;
      cell(high < 0x80 ? ASCII_CELL : TEXT_CELL);
    },
    get rows() {
      return cells / names.length;
    },
    done(): PackedRows {
      return {
        packed: true,
        names,
        count: cells / names.length,
        kinds: kinds.slice(0, cells),
        numbers: numbers.slice(0, cells),
        ends: ends.slice(0, cells),
        bytes: bytes.slice(0, used),
        blobs,
      };
    },
  };
}

// One character per byte, 0x00–0x7F as themselves.
const singleByte = new TextDecoder('windows-1252');
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The row objects of an answer, each with its columns in the statement's order. */
export function unpackRows(packed: PackedRows): Record<string, unknown>[] {
  const { names, count, kinds, numbers, ends, bytes, blobs } = packed;
  const block = singleByte.decode(bytes);
  const width = names.length;
  const rows = new Array<Record<string, unknown>>(count);
  let cell = 0;
  let start = 0;
  for (let index = 0; index < count; index += 1) {
    const row: Record<string, unknown> = {};
    for (let column = 0; column < width; column += 1, cell += 1) {
      const end = ends[cell];
      const kind = kinds[cell];
      let value: unknown = null;
      if (kind === NUMBER_CELL) value = numbers[cell];
      else if (kind === ASCII_CELL) value = block.slice(start, end);
      else if (kind === TEXT_CELL) value = utf8.decode(bytes.subarray(start, end));
      else if (kind === BLOB_CELL) value = blobs[numbers[cell]];
      row[names[column]] = value;
      start = end;
    }
    rows[index] = row;
  }
  return rows;
}

/** `value` as the page's callers take it: rows as objects, anything else as it is. */
export function plainValue(value: unknown): unknown {
  return isPacked(value) ? unpackRows(value) : value;
}
