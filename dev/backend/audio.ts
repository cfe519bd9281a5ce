import { readFileSync } from 'node:fs';
import path from 'node:path';

// Generated sounds: synthesised speech, sound effects and stand-in media are short sine
// tones in 16-bit mono WAV, which every browser plays.

const SAMPLE_RATE = 22_050;

export function sineWav(durationMs: number, frequency = 440, volume = 0.3): Buffer {
  const samples = Math.max(1, Math.round((SAMPLE_RATE * durationMs) / 1000));
  const data = Buffer.alloc(samples * 2);
  const fade = Math.min(samples / 4, SAMPLE_RATE * 0.02);
  for (let i = 0; i < samples; i++) {
    // Short fades at both ends avoid clicks.
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * volume * Math.max(0, envelope);
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A stable pitch per name, so different sounds are told apart by ear. */
export function pitchFor(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return 330 + (hash % 400);
}

/** Speech length grows with the words, scaled by the speaking rate; a few hundred ms. */
export function speechDurationMs(text: string, rate: number): number {
  const words = text.trim() ? text.trim().split(/\s+/).length : 1;
  const ms = Math.min(1200, 250 + 40 * words);
  return Math.round(ms / (rate > 0 ? rate : 1));
}

// Stand-in videos: tiny two-second clips (a test pattern and a tone) made once with ffmpeg and
// kept in media/, so the web build's video players show pictures.
const MEDIA_DIR = path.join(__dirname, 'media');
const clips = new Map<string, Buffer>();

/** The stand-in clip for a video address: WebM for ".webm", else MPEG-4. */
export function standInVideo(name: string): { bytes: Buffer; contentType: string } {
  const webm = name.toLowerCase().endsWith('.webm');
  const file = webm ? 'stand-in.webm' : 'stand-in.mp4';
  let bytes = clips.get(file);
  if (!bytes) {
    bytes = readFileSync(path.join(MEDIA_DIR, file));
    clips.set(file, bytes);
  }
  return { bytes, contentType: webm ? 'video/webm' : 'video/mp4' };
}
