/**
 * Decodes a shipped clip the way a player would, in plain Node: Ogg Vorbis through libvorbis and MP3
 * through mpg123, both compiled to WebAssembly, so that the checks on the shipped files need no Debian
 * tool. MP3 is decoded gaplessly (the encoder's delay, recorded in the LAME header, is trimmed), as
 * browsers' decoders do.
 */
import { readFile } from "node:fs/promises";
import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { MPEGDecoder } from "mpg123-decoder";
import { onsetMs } from "./onset.ts";

export interface Decoded {
  /** The first channel; every clip is mono. */
  samples: Float32Array;
  sampleRate: number;
}

export async function decodeFile(path: string): Promise<Decoded> {
  const data = new Uint8Array(await readFile(path));
  if (path.endsWith(".ogg")) {
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    try {
      return fromDecoder(path, await decoder.decodeFile(data));
    } finally {
      decoder.free();
    }
  }
  if (path.endsWith(".mp3")) {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    try {
      return fromDecoder(path, decoder.decode(data));
    } finally {
      decoder.free();
    }
  }
  throw new Error(`${path}: neither .ogg nor .mp3`);
}

function fromDecoder(
  path: string,
  out: { channelData: Float32Array[]; samplesDecoded: number; sampleRate: number; errors: unknown[] },
): Decoded {
  const samples = out.channelData[0];
  if (out.errors.length > 0 || samples === undefined || out.samplesDecoded === 0)
    throw new Error(`${path} does not decode: ${JSON.stringify(out.errors)}`);
  return { samples: samples.slice(0, out.samplesDecoded), sampleRate: out.sampleRate };
}

/** Milliseconds from a shipped file's first sample to its voice's onset; undefined when it never gets loud. */
export async function fileOnsetMs(path: string): Promise<number | undefined> {
  const { samples, sampleRate } = await decodeFile(path);
  return onsetMs(samples, sampleRate);
}
