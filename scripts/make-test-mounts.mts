/**
 * Writes the demo panel's test mounts from the demo jingle, with Debian's ffmpeg (needed only
 * here; the files are committed, so the tests need no ffmpeg): ADTS AAC, Ogg Opus, and an HLS
 * playlist of AAC in MPEG-TS segments, all at low bitrates.
 *
 *   npm run make:test-mounts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../demo-panel/assets/', import.meta.url));
const out = join(assets, 'test-mounts');
const jingle = join(assets, 'jingle.mp3');
rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'hls'), { recursive: true });

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', jingle, '-map_metadata', '-1', ...args], {
    stdio: 'inherit',
  });
ffmpeg('-ac', '1', '-ar', '22050', '-c:a', 'aac', '-b:a', '24k', '-f', 'adts', join(out, 'jingle.aac'));
ffmpeg('-ac', '1', '-c:a', 'libopus', '-b:a', '16k', join(out, 'jingle.ogg'));
ffmpeg(
  ...['-ac', '1', '-ar', '22050', '-c:a', 'aac', '-b:a', '24k'],
  ...['-f', 'hls', '-hls_time', '4', '-hls_list_size', '0', '-hls_segment_type', 'fmp4'],
  ...['-hls_fmp4_init_filename', 'init.mp4', '-hls_segment_filename', join(out, 'hls', 'segment%d.m4s')],
  join(out, 'hls', 'live.m3u8'),
);

for (const file of readdirSync(out, { recursive: true }) as string[]) {
  const stat = statSync(join(out, file));
  if (stat.isFile()) console.log(`${file}: ${(stat.size / 1024).toFixed(0)} KB`);
}
