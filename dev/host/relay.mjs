// The browser broadcast relay: a page cannot push RTMP, so it sends its recording (WebM slices, one a
// second, numbered by `seq`) to the host's HTTP ingest. Each stream's slices go in order through one
// ffmpeg process that turns them into FLV (H.264 and AAC), and the FLV is handed out as the stream's
// HTTP-FLV address. A viewer who joins late first gets the FLV header, the codec set-up and the picture
// from the latest key frame on, so that the player starts at once.
import { spawn, spawnSync } from 'node:child_process';

let available = null;

/** Whether ffmpeg can be run here; asked once. */
export function ffmpegAvailable() {
  if (available === null) {
    const r = spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' });
    available = r.status === 0;
  }
  return available;
}

export const FFMPEG_MISSING = '浏览器直播需要 ffmpeg：请先安装 ffmpeg（Debian: apt-get install ffmpeg）';

const FFMPEG_ARGS = [
  '-hide_banner', '-loglevel', 'error',
  // A small probe, so that the picture starts soon; "nobuffer" would drop the first key frame.
  '-fflags', '+genpts', '-probesize', '65536', '-analyzeduration', '1500000',
  '-i', 'pipe:0',
  '-map', '0:v:0?', '-map', '0:a:0?',
  // One fixed upright picture size, whatever the camera sends and even when it changes on the way.
  '-vf', 'scale=360:640:force_original_aspect_ratio=decrease,pad=360:640:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=25',
  '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p',
  '-g', '25', '-keyint_min', '25', '-sc_threshold', '0',
  '-af', 'aresample=async=1', '-c:a', 'aac', '-ar', '44100', '-ac', '1', '-b:a', '64k',
  // A recorder's sound and picture arrive unevenly: FLV needs them strictly in time order.
  '-max_interleave_delta', '0',
  '-f', 'flv', '-flvflags', 'no_duration_filesize', 'pipe:1',
];

/** A relay with no slice for this long ends. */
const IDLE_MS = 20_000;
/** Tags kept from the latest key frame on, at most (a stream without key frames cannot grow the cache). */
const MAX_GOP_TAGS = 1500;

/** Reads FLV bytes as they come: the 13 header bytes once, then whole tags. */
export class FlvTagReader {
  constructor(onHeader, onTag) {
    this.buf = Buffer.alloc(0);
    this.header = null;
    this.onHeader = onHeader;
    this.onTag = onTag;
  }

  push(bytes) {
    this.buf = this.buf.length === 0 ? Buffer.from(bytes) : Buffer.concat([this.buf, bytes]);
    if (!this.header) {
      if (this.buf.length < 13) return;
      const headerEnd = this.buf.readUInt32BE(5) + 4;
      if (this.buf.length < headerEnd) return;
      this.header = this.buf.subarray(0, headerEnd);
      this.buf = this.buf.subarray(headerEnd);
      this.onHeader(this.header);
    }
    while (this.buf.length >= 11) {
      const size = this.buf.readUIntBE(1, 3);
      const end = 11 + size + 4;
      if (this.buf.length < end) break;
      const tag = Buffer.from(this.buf.subarray(0, end));
      this.buf = this.buf.subarray(end);
      this.onTag(tag);
    }
  }
}

/** What a tag is: set-up (sent once to every viewer), a video key frame, or other media. */
export function tagKind(tag) {
  const type = tag[0];
  const first = tag[11];
  const second = tag[12];
  if (type === 18) return 'setup';
  if (type === 9 && (first & 0x0f) === 7 && second === 0) return 'setup';
  if (type === 8 && first >> 4 === 10 && second === 0) return 'setup';
  if (type === 9 && first >> 4 === 1) return 'key';
  return 'media';
}

/**
 * How long the relay waits for a missing slice while later ones have come. A browser sends a slice that
 * failed again, so a gap is usually filled soon; one that is not must not hold the stream back for good.
 */
export const GAP_MS = 10_000;

/**
 * Hands a stream's slices on in `seq` order, each once. Sending a slice again is harmless: one already
 * handed on (or given up) is ignored, and so is the first slice sent again with the same bytes. A gap
 * that has waited `GAP_MS` is skipped (a slice that comes after that is dropped), but never the first
 * slice, without which nothing after it can be read.
 */
export class SliceOrder {
  constructor(write) {
    this.write = write;
    this.next = 0;
    this.skipped = 0;
    this.waiting = new Map();
    this.first = null;
    this.gap = null;
  }

  /** Whether `bytes` are those of the first slice handed on, so that a slice 0 with them is a resend. */
  isFirst(bytes) {
    return this.first !== null && this.first.equals(bytes);
  }

  take(seq, bytes) {
    if (seq < this.next || this.waiting.has(seq)) return;
    this.waiting.set(seq, bytes);
    this.flush();
  }

  flush() {
    const before = this.next;
    while (this.waiting.has(this.next)) {
      const slice = this.waiting.get(this.next);
      this.waiting.delete(this.next);
      if (this.next === 0) this.first = Buffer.from(slice);
      this.next++;
      this.write(slice);
    }
    // The wait starts afresh for each new gap.
    if (this.next !== before || this.waiting.size === 0) this.clearGap();
    if (this.waiting.size > 0 && this.next > 0 && !this.gap) {
      this.gap = setTimeout(() => this.skipGap(), GAP_MS);
      this.gap.unref?.();
    }
  }

  skipGap() {
    this.gap = null;
    if (this.waiting.size === 0) return;
    const to = Math.min(...this.waiting.keys());
    this.skipped += to - this.next;
    this.next = to;
    this.flush();
  }

  clearGap() {
    clearTimeout(this.gap);
    this.gap = null;
  }

  reset() {
    this.clearGap();
    this.next = 0;
    this.skipped = 0;
    this.waiting.clear();
    this.first = null;
  }
}

class Relay {
  constructor(streamId, onEnd) {
    this.streamId = streamId;
    this.onEnd = onEnd;
    this.proc = null;
    this.order = new SliceOrder((slice) => {
      if (this.proc?.stdin.writable) this.proc.stdin.write(slice);
    });
    this.header = null;
    this.setup = new Map();
    this.gop = [];
    /** viewers: { res, started } */
    this.viewers = new Set();
    this.idle = null;
  }

  /** Takes one slice; slice 0 starts the stream afresh, unless it is the same slice 0 sent again. */
  ingest(seq, bytes) {
    if ((seq === 0 && !this.order.isFirst(bytes)) || !this.proc) this.restart();
    this.touch();
    this.order.take(seq, bytes);
  }

  restart() {
    this.stopProcess();
    // Viewers who got the old stream's header cannot go on with a new one; those still waiting can.
    for (const v of [...this.viewers]) {
      if (!v.started) continue;
      v.res.end();
      this.viewers.delete(v);
    }
    this.order.reset();
    this.header = null;
    this.setup.clear();
    this.gop = [];
    const args = process.env.HOST_RELAY_DEBUG ? FFMPEG_ARGS.map((a) => (a === 'error' ? 'warning' : a)) : FFMPEG_ARGS;
    const proc = spawn('ffmpeg', args, { stdio: ['pipe', 'pipe', 'pipe'] });
    this.proc = proc;
    const reader = new FlvTagReader(
      (header) => {
        this.header = header;
      },
      (tag) => this.onTag(tag),
    );
    proc.stdout.on('data', (bytes) => reader.push(bytes));
    let lastError = '';
    proc.stderr.on('data', (d) => {
      lastError = String(d).trim().split('\n').pop() ?? '';
      if (process.env.HOST_RELAY_DEBUG) console.error('[relay]', this.streamId, String(d).trim());
    });
    proc.stdin.on('error', () => {});
    proc.on('exit', (code) => {
      if (code) console.error(`[relay] ffmpeg ended with ${code} for ${this.streamId}${lastError ? ': ' + lastError : ''}`);
      if (this.proc !== proc) return;
      this.proc = null;
      this.endViewers();
    });
  }

  onTag(tag) {
    const kind = tagKind(tag);
    if (kind === 'setup') {
      this.setup.set(tag[0] === 9 ? 'video' : tag[0] === 8 ? 'audio' : 'meta', tag);
      return;
    }
    if (kind === 'key') this.gop = [tag];
    else if (this.gop.length > 0 && this.gop.length < MAX_GOP_TAGS) this.gop.push(tag);
    for (const v of this.viewers) {
      if (!v.started) {
        if (kind !== 'key' || !this.header) continue;
        v.res.write(Buffer.concat([this.header, ...this.setup.values()]));
        v.started = true;
      }
      v.res.write(tag);
    }
  }

  /** A viewer: from the latest key frame when there is one, else from the next. */
  attach(req, res) {
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'video/x-flv', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') return void res.end();
    const viewer = { res, started: false };
    if (this.header && this.gop.length > 0) {
      res.write(Buffer.concat([this.header, ...this.setup.values(), ...this.gop]));
      viewer.started = true;
    }
    this.viewers.add(viewer);
    req.on('close', () => this.viewers.delete(viewer));
  }

  touch() {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.close(), IDLE_MS);
    this.idle.unref?.();
  }

  stopProcess() {
    const proc = this.proc;
    this.proc = null;
    if (!proc) return;
    proc.stdin.end();
    const kill = setTimeout(() => proc.kill('SIGKILL'), 3000);
    kill.unref?.();
  }

  endViewers() {
    for (const v of this.viewers) v.res.end();
    this.viewers.clear();
  }

  close() {
    clearTimeout(this.idle);
    this.order.clearGap();
    this.stopProcess();
    this.endViewers();
    this.onEnd(this);
  }
}

const relays = new Map();

/** The relay of a stream, made when asked for with `create`. */
export function relayOf(streamId, { create = false } = {}) {
  let relay = relays.get(streamId);
  if (!relay && create) {
    relay = new Relay(streamId, (r) => {
      if (relays.get(streamId) === r) relays.delete(streamId);
    });
    relays.set(streamId, relay);
  }
  return relay ?? null;
}

/** Ends a stream's relay and its viewers. */
export function closeRelay(streamId) {
  relays.get(streamId)?.close();
}
