import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_DIR } from '../../paths';

/** Served when no frame can be grabbed: no ffmpeg here, a clip shorter than a second, or not a video at all. */
export const PLACEHOLDER_FRAME = readFileSync(join(MEDIA_DIR, 'video/no-frame.jpg'));

/** The JPEG frame at second 1 of a stored video, as the storage's frame grab gives it. */
export function grabFrame(ffmpeg: string, file: string): Promise<Buffer> {
  const args = ['-v', 'error', '-ss', '1', '-i', file, '-frames:v', '1', '-f', 'image2', '-c:v', 'mjpeg', 'pipe:1'];
  return new Promise((resolve) => {
    execFile(ffmpeg, args, { encoding: 'buffer', timeout: 15000, maxBuffer: 8 * 1024 * 1024 }, (error, stdout) => {
      resolve(!error && stdout.length > 0 ? stdout : PLACEHOLDER_FRAME);
    });
  });
}
