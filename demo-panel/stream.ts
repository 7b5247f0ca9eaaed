import type { ServerResponse } from 'node:http';

/** One MPEG audio frame of the loop: where it lies and how long it sounds. */
interface Frame {
  start: number;
  length: number;
  /** When it begins within the loop, in ms. */
  at: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as Record<number, number[]>;

/** Splits an MP3 file (Layer III, any ID3v2 tag skipped) into its frames. */
export function mp3Frames(bytes: Buffer): { frames: Frame[]; durationMs: number } {
  let offset = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    offset = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  }
  const frames: Frame[] = [];
  let at = 0;
  while (offset + 4 <= bytes.length) {
    const [b0, b1, b2] = [bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!];
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const bitrate = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[b2 >> 4] ?? 0;
    const rate = RATES[version]?.[(b2 >> 2) & 3];
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || layer !== 1 || bitrate === 0 || rate === undefined) {
      throw new Error(`no MPEG Layer III frame at byte ${offset}`);
    }
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + ((b2 >> 1) & 1);
    frames.push({ start: offset, length, at });
    at += (samples * 1000) / rate;
    offset += length;
  }
  if (frames.length === 0) throw new Error('the file holds no MP3 frames');
  return { frames, durationMs: at };
}

export interface LiveStreamOptions {
  /** Bytes sent at once on connect, as stream servers do so that players start at once. */
  burstBytes?: number;
  /** Each listener joins at an arbitrary byte of the first frame, as a stream server's listeners do. */
  joinAnywhere?: boolean;
  tickMs?: number;
}

/**
 * An endless live broadcast of a looped MP3: every listener hears the same
 * moment, gets a burst of the most recent audio on connect, then the rest at
 * the audio's own pace.
 */
export class LiveStream {
  private readonly frames: Frame[];
  private readonly loopMs: number;
  private readonly onAir = Date.now();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly mp3: Buffer,
    private readonly options: LiveStreamOptions = {},
  ) {
    const { frames, durationMs } = mp3Frames(mp3);
    this.frames = frames;
    this.loopMs = durationMs;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Time at which frame `k` (counted from the start of the broadcast, any loop) begins. */
  private frameTime(k: number): number {
    const n = this.frames.length;
    return Math.floor(k / n) * this.loopMs + this.frames[((k % n) + n) % n]!.at;
  }

  private frameAt(k: number): Frame {
    const n = this.frames.length;
    return this.frames[((k % n) + n) % n]!;
  }

  /** The absolute index of the frame sounding at broadcast time `ms`. */
  private frameIndexAt(ms: number): number {
    const loops = Math.floor(ms / this.loopMs);
    const within = ms - loops * this.loopMs;
    let index = this.frames.findIndex((f) => f.at > within) - 1;
    if (index < 0) index = this.frames.length - 1;
    return loops * this.frames.length + index;
  }

  /** Streams to one listener until it goes away. */
  serve(res: ServerResponse): void {
    const burst = this.options.burstBytes ?? 64 * 1024;
    const live = () => Date.now() - this.onAir;
    let next = this.frameIndexAt(live());
    for (let bytes = 0; bytes < burst; next -= 1) bytes += this.frameAt(next - 1).length;
    let skip = this.options.joinAnywhere ? 1 + Math.floor(Math.random() * (this.frameAt(next).length - 1)) : 0;

    const send = () => {
      if (res.writableEnded) return;
      const now = live();
      const parts: Buffer[] = [];
      for (; this.frameTime(next) <= now; next += 1) {
        const frame = this.frameAt(next);
        // A listener that cannot keep up misses audio rather than falling behind the broadcast.
        if (!res.writableNeedDrain) parts.push(this.mp3.subarray(frame.start + skip, frame.start + frame.length));
        skip = 0;
      }
      if (parts.length > 0) res.write(Buffer.concat(parts));
    };
    const timer = setInterval(send, this.options.tickMs ?? 50);
    const stop = () => {
      clearInterval(timer);
      this.listeners.delete(stop);
    };
    this.listeners.add(stop);
    res.on('close', stop);
    send();
  }

  /** Ends every listener's stream. */
  close(): void {
    for (const stop of [...this.listeners]) stop();
  }
}
