// Each call on a file's sync access handle costs about as much as moving tens of kilobytes, and SQLite
// reads and writes one page per call. Writes are therefore gathered and written in one call: consecutive
// ones, and ones a short gap apart (SQLite writes a commit's pages in ascending order, and pages reused
// from the free list lie scattered), the gaps being read in one call and written back unchanged. Every
// other use of the handle, and above all `flush` (SQLite's sync), writes the gathered bytes first, so the
// file as read, and as it is at each sync, is exactly what SQLite wrote. A read takes the pages around it
// along: a table's pages lie mostly side by side, and walking one (a scan, a drop) then costs one call for
// many pages.

/** Gathered bytes are written once they reach this size. */
const MAX_RUN_BYTES = 4 * 1024 * 1024;
/** Writes at most this far past the gathered ones join them, the bytes between kept as the file has them. */
const MAX_GAP_BYTES = 64 * 1024;
/** Bytes read in one call around where a read starts. */
const READ_AHEAD_BYTES = 128 * 1024;

/** @param {FileSystemSyncAccessHandle} handle */
export function coalescingHandle(handle) {
  let buffer = new Uint8Array(64 * 1024);
  let start = 0;
  let length = 0;
  const ahead = new Uint8Array(READ_AHEAD_BYTES);
  let aheadStart = 0;
  let aheadLength = 0;

  /** Bytes written over the read-ahead make it stale. */
  function forgetAhead(at, size) {
    if (aheadLength > 0 && at < aheadStart + aheadLength && aheadStart < at + size) aheadLength = 0;
  }

  /** Gaps inside the gathered bytes, as [from, to) offsets into `buffer`, still to be read from the file. */
  let gaps = [];

  /** Puts the file's own bytes into the gaps, reading the whole run in one call. */
  function fillGaps() {
    if (gaps.length === 0) return;
    const file = new Uint8Array(length);
    const read = handle.read(file, { at: start });
    for (const [from, to] of gaps) {
      // Beyond the end of the file there is nothing to keep: SQLite writes every page it extends it by.
      if (from < read) buffer.set(file.subarray(from, Math.min(to, read)), from);
    }
    gaps = [];
  }

  function writeRun() {
    if (length === 0) return;
    fillGaps();
    const bytes = buffer.subarray(0, length);
    let written = 0;
    while (written < length) written += handle.write(bytes.subarray(written), { at: start + written });
    length = 0;
  }

  function reserve(size) {
    if (size <= buffer.byteLength) return;
    const grown = new Uint8Array(Math.max(buffer.byteLength * 2, size));
    grown.set(buffer.subarray(0, length));
    buffer = grown;
  }

  function append(data, at) {
    if (length === 0) start = at;
    const gap = at - (start + length);
    reserve(length + gap + data.byteLength);
    if (gap > 0) gaps.push([length, length + gap]);
    buffer.set(data, length + gap);
    length += gap + data.byteLength;
  }

  const joins = (at) => length > 0 && at >= start + length && at - (start + length) <= MAX_GAP_BYTES;

  const overlaps = (at, size) => length > 0 && at < start + length && start < at + size;

  return {
    write(data, options) {
      const at = options?.at ?? 0;
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(data.buffer ?? data, data.byteOffset ?? 0, data.byteLength);
      if (length > 0 && !joins(at)) writeRun();
      forgetAhead(at, bytes.byteLength);
      append(bytes, at);
      if (length >= MAX_RUN_BYTES) writeRun();
      return bytes.byteLength;
    },
    read(data, options) {
      const at = options?.at ?? 0;
      const target = data instanceof Uint8Array ? data : new Uint8Array(data.buffer ?? data, data.byteOffset ?? 0, data.byteLength);
      if (overlaps(at, target.byteLength)) writeRun();
      // The window starts up to half its size before the read, so only a read of at most the other half fits.
      if (target.byteLength > READ_AHEAD_BYTES >> 1) return handle.read(target, { at });
      const inside = at >= aheadStart && at + target.byteLength <= aheadStart + aheadLength;
      if (!inside) {
        // Pages taken from the free list run downwards as often as upwards: read around the one asked for.
        const from = Math.max(0, at - (READ_AHEAD_BYTES >> 1));
        if (overlaps(from, READ_AHEAD_BYTES)) writeRun();
        aheadStart = from;
        aheadLength = handle.read(ahead, { at: from });
      }
      const available = Math.max(0, Math.min(target.byteLength, aheadStart + aheadLength - at));
      target.set(ahead.subarray(at - aheadStart, at - aheadStart + available));
      return available;
    },
    getSize() {
      writeRun();
      return handle.getSize();
    },
    truncate(size) {
      writeRun();
      aheadLength = 0;
      handle.truncate(size);
    },
    flush() {
      writeRun();
      handle.flush();
    },
    close() {
      try {
        writeRun();
      } finally {
        handle.close();
      }
    },
  };
}

/** Makes every sync access handle opened in this worker a gathering one. */
export function gatherWrites() {
  const prototype = globalThis.FileSystemFileHandle?.prototype;
  if (!prototype?.createSyncAccessHandle) return;
  const open = prototype.createSyncAccessHandle;
  prototype.createSyncAccessHandle = async function createSyncAccessHandle(...args) {
    return coalescingHandle(await open.apply(this, args));
  };
}
