/**
 * Just enough of the Ogg and MP3 container formats to tell a file's sample rate, channel count and
 * length without decoding it.
 */

export interface StreamInfo {
  sampleRate: number;
  channels: number;
  /** Playable samples per channel. */
  samples: number;
}

export interface OggInfo extends StreamInfo {
  serial: number;
  pages: number;
}

/**
 * Each entry is what one byte leaves behind after eight steps through the top of a 32-bit
 * register, so a page can be summed bytewise. Shifts in JavaScript give signed results, hence the
 * final unsigned conversion.
 */
const oggCrcTable = Array.from({ length: 256 }, (_, n) => {
  let r = n << 24;
  for (let i = 0; i < 8; i++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});

/**
 * The sum starts at 0 and is not inverted at the end. It stays unsigned, because readOgg compares
 * it directly with getUint32, which never returns a negative number.
 */
function oggCrc(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++) {
    // The checksum field itself counts as zero.
    const byte = i >= 22 && i < 26 ? 0 : page[i]!;
    crc = ((crc << 8) ^ oggCrcTable[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  }
  return crc;
}

/** Walks the pages of an Ogg Vorbis file, checking each page's checksum and serial. */
export function readOgg(bytes: Uint8Array): OggInfo {
  // The view covers the same window as bytes, so one offset works for both even when bytes is a
  // slice of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let pages = 0;
  // Serials are read as unsigned, so -1 can only mean that no page has been seen yet.
  let serial = -1;
  let granule = 0;
  let sampleRate = 0;
  let channels = 0;
  let lastPageFlags = 0;
  while (at < bytes.length) {
    if (String.fromCharCode(...bytes.subarray(at, at + 4)) !== 'OggS')
      throw new Error(`no Ogg page at ${at}`);
    // The header is 27 bytes plus one length byte per segment, and the body is the sum of those
    // lengths. Segments of 255 and 10 give 27 + 2 + 265 = 294 bytes.
    const segments = bytes[at + 26]!;
    let bodyLength = 0;
    for (let s = 0; s < segments; s++) bodyLength += bytes[at + 27 + s]!;
    const pageLength = 27 + segments + bodyLength;
    if (at + pageLength > bytes.length) throw new Error('truncated Ogg page');
    const page = bytes.subarray(at, at + pageLength);
    if (oggCrc(page) !== view.getUint32(at + 22, true)) throw new Error(`bad checksum on Ogg page ${pages}`);
    const pageSerial = view.getUint32(at + 14, true);
    if (serial >= 0 && pageSerial !== serial) throw new Error('more than one Ogg stream');
    serial = pageSerial;
    // Page numbers must count up from 0, so a lost, repeated or swapped page fails here.
    if (view.getUint32(at + 18, true) !== pages) throw new Error('Ogg pages out of sequence');
    if (pages === 0) {
      const body = at + 27 + segments;
      if (String.fromCharCode(...bytes.subarray(body + 1, body + 7)) !== 'vorbis' || bytes[body] !== 1) {
        throw new Error('first Ogg packet is not a Vorbis identification header');
      }
      channels = bytes[body + 11]!;
      sampleRate = view.getUint32(body + 12, true);
    }
    // A position of -1 marks a page on which no packet ends; the last real position is kept, and
    // it becomes the sample count.
    const position = view.getBigInt64(at + 6, true);
    if (position >= 0n) granule = Number(position);
    lastPageFlags = bytes[at + 5]!;
    pages++;
    at += pageLength;
  }
  // Bit 4 marks the last page. An empty input also ends here, since the flags are still 0.
  if ((lastPageFlags & 4) === 0) throw new Error('Ogg stream has no end-of-stream page');
  return { sampleRate, channels, samples: granule, serial, pages };
}

export interface Mp3Info extends StreamInfo {
  /** Audio frames, not counting the Xing/Info tag frame. */
  frames: number;
  /** Encoder delay and padding from the LAME tag, when there is one. */
  delay: number;
  padding: number;
}

/**
 * Index 0 gives 0 and index 15 gives undefined; both are falsy, so readMp3 rejects them.
 */
const mpeg1Bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mpeg1Rates = [44100, 48000, 32000];

/** Counts the MPEG-1 Layer III frames of a file from their headers and reads the LAME gapless tag. */
export function readMp3(bytes: Uint8Array): Mp3Info {
  let at = 0;
  if (String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3') {
    // The tag size is stored in four 7-bit bytes: 0, 0, 2, 1 means 257, and with the 10-byte
    // header the audio starts at 267.
    at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  }
  let frames = 0;
  let sampleRate = 0;
  let channels = 0;
  let delay = 0;
  let padding = 0;
  let first = true;
  while (at + 4 <= bytes.length) {
    if (String.fromCharCode(...bytes.subarray(at, at + 3)) === 'TAG') break;
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`lost frame sync at byte ${at}`);
    // The mask skips the lowest bit, so frames with and without a CRC (0xfa and 0xfb) both pass.
    if ((b1 & 0x1e) !== 0x1a) throw new Error('not an MPEG-1 Layer III frame');
    const bitrate = mpeg1Bitrates[b2 >> 4];
    const rate = mpeg1Rates[(b2 >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`bad frame header at byte ${at}`);
    // At 128 kbit/s and 44100 Hz this gives 417 bytes, or 418 with the padding bit set.
    const length = Math.floor((144000 * bitrate) / rate) + ((b2 >> 1) & 1);
    const mono = bytes[at + 3]! >> 6 === 3;
    if (sampleRate && rate !== sampleRate) throw new Error('sample rate changes between frames');
    sampleRate = rate;
    channels = mono ? 1 : 2;
    const tagAt = at + 4 + (mono ? 17 : 32);
    const tag = String.fromCharCode(...bytes.subarray(tagAt, tagAt + 4));
    if (first && (tag === 'Xing' || tag === 'Info')) {
      const flags = new DataView(bytes.buffer, bytes.byteOffset).getUint32(tagAt + 4);
      let lame = tagAt + 8;
      // Each flag announces an optional field before the LAME part. With all four set it starts
      // 120 bytes after the tag, where withGaplessHeader writes it.
      if (flags & 1) lame += 4;
      if (flags & 2) lame += 4;
      if (flags & 4) lame += 100;
      if (flags & 8) lame += 4;
      if (String.fromCharCode(...bytes.subarray(lame, lame + 4)) === 'LAME') {
        const d = lame + 21;
        // Two 12-bit numbers share three bytes: 0x24, 0x03, 0xe8 give a delay of 576 and a padding
        // of 1000.
        delay = (bytes[d]! << 4) | (bytes[d + 1]! >> 4);
        padding = ((bytes[d + 1]! & 0x0f) << 8) | bytes[d + 2]!;
      }
    } else {
      frames++;
    }
    first = false;
    at += length;
  }
  // A frame's length is added without checking that its bytes exist, so a cut last frame shows up
  // as an overshoot.
  if (at > bytes.length) throw new Error('truncated last MP3 frame');
  return { sampleRate, channels, frames, delay, padding, samples: frames * 1152 - delay - padding };
}
