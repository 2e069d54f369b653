/*
 * Checks that the game's sound table and the audio manager's key lists agree, and that the file
 * behind each key is a mono Ogg Vorbis file of fitting length. File names come from the imported
 * URLs; the bytes are read from the sounds folder and their headers parsed by hand, so no audio
 * decoder is needed.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { soundAssets } from './sound_assets';
import { gameBgmAssetKeys, gameSfxAssetKeys } from '../widget/jump_rope_game/game_audio_manager';

const SOUNDS = join(dirname(fileURLToPath(import.meta.url)), 'sounds');

// Reads what a player needs to know from an Ogg Vorbis file: channels, rate and length.
function vorbisInfo(bytes: Buffer): { channels: number; rate: number; seconds: number } {
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('OggS');
  // Byte 26 counts the entries of the segment table that starts at byte 27, so with one segment
  // the first packet begins at byte 28.
  const segments = bytes[26];
  const packet = 27 + segments;
  expect(bytes.subarray(packet, packet + 7).toString('latin1')).toBe('\x01vorbis');
  const channels = bytes[packet + 11];
  const rate = bytes.readUInt32LE(packet + 12);
  const last = bytes.lastIndexOf('OggS');
  // The last page's granule position is the sample count per channel at the end of the stream:
  // 882000 at 44100 Hz gives 20 s.
  const granule = Number(bytes.readBigInt64LE(last + 6));
  return { channels, rate, seconds: granule / rate };
}

const entries = Object.entries(soundAssets).map(([key, url]) => [key, basename(url.split('?')[0])] as const);

describe('sound assets', () => {
  it('cover exactly the keys the game audio plays', () => {
    // Sorting makes order irrelevant, but a key listed twice still fails.
    expect(Object.keys(soundAssets).sort()).toEqual([...gameBgmAssetKeys, ...gameSfxAssetKeys].sort());
  });

  it('use a file of their own each', () => {
    expect(new Set(entries.map(([, f]) => f)).size).toBe(entries.length);
  });

  it.each(entries)('%s is %s, a mono Ogg Vorbis file: loops 15 to 40 s, effects under 2 s', (key, file) => {
    const info = vorbisInfo(readFileSync(join(SOUNDS, file)));
    expect(info.channels).toBe(1);
    if (gameSfxAssetKeys.includes(key)) {
      expect(file).toMatch(/^sfx_[a-z0-9_]+\.ogg$/);
      expect(info.seconds).toBeLessThan(2);
    } else {
      expect(file).toMatch(/^bgm_[a-z0-9_]+\.ogg$/);
      expect(info.seconds).toBeGreaterThanOrEqual(15);
      expect(info.seconds).toBeLessThanOrEqual(40);
    }
  });
});
