/** What an archive's central directory records of one entry, beside what the unzipper reports. */
export interface ZipRecord {
  /** The entry's content is encrypted (general purpose flag bit 0). */
  encrypted: boolean;
  /** The CRC-32 of the entry's uncompressed content. */
  crc32: number;
}

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ENTRY_SIGNATURE = 0x02014b50;

/** A little-endian 64-bit field, exact up to 2^53, which is more than any archive here holds. */
function uint64(view: DataView, at: number): number {
  return view.getUint32(at, true) + view.getUint32(at + 4, true) * 2 ** 32;
}

/**
 * The records of the central directory, in archive order (the order in which the unzipper
 * lists the entries), found from the end of the archive as the unzipper finds them, its
 * ZIP64 form included. Call it on bytes the unzipper has read without failing.
 */
export function zipRecords(bytes: Uint8Array): ZipRecord[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (end > 0 && view.getUint32(end, true) !== END_SIGNATURE) end -= 1;
  let count = view.getUint16(end + 8, true);
  let at = view.getUint32(end + 16, true);
  if (end >= 20 && view.getUint32(end - 20, true) === ZIP64_LOCATOR_SIGNATURE) {
    const zip64End = uint64(view, end - 12);
    if (view.getUint32(zip64End, true) === ZIP64_END_SIGNATURE) {
      count = view.getUint32(zip64End + 32, true);
      at = uint64(view, zip64End + 48);
    }
  }
  const records: ZipRecord[] = [];
  for (let i = 0; i < count && view.getUint32(at, true) === ENTRY_SIGNATURE; i += 1) {
    records.push({ encrypted: (view.getUint16(at + 8, true) & 1) === 1, crc32: view.getUint32(at + 16, true) });
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return records;
}
