// Reading and rewriting the tags of an FLV file, for the endless sample live stream.

/** The sample's header and its tags, each with its time stamp and whether it is set-up only (sent once). */
export function parseFlv(bytes) {
  const headerEnd = bytes.readUInt32BE(5) + 4;
  const tags = [];
  let pos = headerEnd;
  while (pos + 11 <= bytes.length) {
    const type = bytes[pos];
    const size = bytes.readUIntBE(pos + 1, 3);
    const end = pos + 11 + size + 4;
    if (end > bytes.length) break;
    const ts = bytes.readUIntBE(pos + 4, 3) | (bytes[pos + 7] << 24);
    const first = bytes[pos + 11];
    const second = bytes[pos + 12];
    const setup =
      type === 18 || // script data (metadata)
      (type === 9 && (first & 0x0f) === 7 && second === 0) || // AVC sequence header
      (type === 8 && first >> 4 === 10 && second === 0); // AAC sequence header
    tags.push({ ts, setup, bytes: bytes.subarray(pos, end) });
    pos = end;
  }
  const last = tags.reduce((m, t) => Math.max(m, t.ts), 0);
  const media = tags.filter((t) => !t.setup);
  // One frame's time after the last tag, so that rounds do not overlap.
  const step = media.length > 1 ? Math.max(1, Math.round(last / media.length)) : 40;
  return { header: bytes.subarray(0, headerEnd), tags, round: last + step };
}

/** A tag with its time stamp moved on by `shift` milliseconds. */
export function shifted(tag, shift) {
  if (shift === 0) return tag.bytes;
  const out = Buffer.from(tag.bytes);
  const ts = (tag.ts + shift) >>> 0;
  out.writeUIntBE(ts & 0xffffff, 4, 3);
  out[7] = (ts >>> 24) & 0xff;
  return out;
}
