// Small JPEG files for the picture tests: a picture drawn by the browser, given the metadata a
// phone camera writes (an orientation and a GPS position), and a reader of what a file holds.

/** An APP1 "Exif" segment: orientation `orientation`, and a GPS block with a latitude. */
function exifSegment(orientation: number): Buffer {
  // TIFF, little-endian: header, IFD0 (orientation, GPS pointer), then the GPS IFD.
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4 + 2 + 2 * 12 + 4);
  let at = 0;
  tiff.write('II', at);
  tiff.writeUInt16LE(42, (at += 2));
  tiff.writeUInt32LE(8, (at += 2));
  at = 8;
  const entry = (tag: number, type: number, count: number, value: number) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    tiff.writeUInt32LE(value, at + 8);
    at += 12;
  };
  const gpsIfd = 8 + 2 + 2 * 12 + 4;
  tiff.writeUInt16LE(2, at);
  at += 2;
  entry(0x0112, 3, 1, orientation); // Orientation, SHORT
  entry(0x8825, 4, 1, gpsIfd); // GPSInfo, LONG
  tiff.writeUInt32LE(0, at);
  at += 4;
  tiff.writeUInt16LE(2, at);
  at += 2;
  entry(0x0000, 1, 4, 0x00000202); // GPSVersionID 2.2.0.0, BYTE
  entry(0x0001, 2, 2, 0x4e); // GPSLatitudeRef "N", ASCII
  tiff.writeUInt32LE(0, at);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
}

/** `jpeg` with an Exif segment put right after its start marker. */
export function withExif(jpeg: Buffer, orientation: number): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);
}

export interface JpegFacts {
  isJpeg: boolean;
  width: number;
  height: number;
  /** Whether any APP1 segment holds Exif data (orientation, GPS and the like). */
  hasExif: boolean;
}

/** What a JPEG file holds, read from its segments up to the frame header. */
export function jpegFacts(bytes: Buffer): JpegFacts {
  const facts: JpegFacts = {
    isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    width: 0,
    height: 0,
    hasExif: false,
  };
  let at = 2;
  while (facts.isJpeg && at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.toString('latin1', at + 4, at + 10) === 'Exif\0\0') {
      facts.hasExif = true;
    }
    if (marker >= 0xc0 && marker <= 0xc3) {
      facts.height = bytes.readUInt16BE(at + 5);
      facts.width = bytes.readUInt16BE(at + 7);
      break;
    }
    at += 2 + length;
  }
  return facts;
}
