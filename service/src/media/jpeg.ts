// A baseline JPEG writer for greyscale pictures (the agent's face stream): standard
// luminance quantisation and Huffman tables, one component, no subsampling.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Kept in row order to match the coefficients at v * 8 + u; the header writes it in zigzag order,
 * as the file format wants.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Entry i counts the codes that are i + 1 bits long, so the entries must add up to the length of
 * the values list: 12 here, 162 for AC.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
// prettier-ignore
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81,
  0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18,
  0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
  0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99,
  0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5,
  0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

type Table = Map<number, [code: number, length: number]>;

/**
 * Builds canonical codes: they count up within a length and gain a zero bit on passing to the
 * next. With the DC lists, value 0 gets 00, values 1 to 5 get 010 to 110, and value 6 gets 1110. A
 * decoder rebuilds the same codes from the lists in the header, so both must come from the same
 * arrays.
 */
function huffmanTable(bits: number[], values: number[]): Table {
  const table: Table = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) table.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return table;
}

const DC_TABLE = huffmanTable(DC_BITS, DC_VALUES);
const AC_TABLE = huffmanTable(AC_BITS, AC_VALUES);

// cos((2x + 1) u pi / 16), made once.
const COS = Float64Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16),
);

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Sends the lowest `length` bits, highest first; a code may straddle two bytes.
   */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF inside the scan would read as a marker: stuff a zero after it.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /**
   * Fills the last byte with one bits, as JPEG asks; when the count is already 0 nothing is added.
   */
  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

/**
 * Gives the bit count and the bits JPEG stores for a signed number. 5 becomes size 3, bits 101; -5
 * becomes -5 + 8 - 1 = 2, bits 010, and the leading zero tells the decoder it is negative. Zero
 * has size 0 and no bits.
 */
function magnitude(value: number): [size: number, bits: number] {
  const abs = Math.abs(value);
  const size = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  return [size, value >= 0 ? value : value + (1 << size) - 1];
}

/**
 * The length field counts its own two bytes but not the marker, hence the + 2.
 */
function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
}

/** JPEG bytes of a greyscale picture (one byte per pixel, rows top to bottom). */
export function encodeGreyJpeg(width: number, height: number, pixels: Uint8Array): Buffer {
  const writer = new BitWriter();
  const block = new Float64Array(64);
  let previousDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          // A block that overruns the picture repeats the last column or row: at width 37 the
          // block starting at 32 takes pixel 36 for columns 37 to 39.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          block[y * 8 + x] = pixels[py * width + px] - 128;
        }
      const coefficients = new Int32Array(64);
      for (let v = 0; v < 8; v++)
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++)
            for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
          const cu = u === 0 ? Math.SQRT1_2 : 1;
          const cv = v === 0 ? Math.SQRT1_2 : 1;
          // For a black block the DC sum is 64 * -128, which scales to -1024 and divides by 16 to
          // -64.
          coefficients[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / LUMA_QUANT[v * 8 + u]);
        }
      const dc = coefficients[0];
      // DC is stored as the difference from the block before, so blocks must be coded in the order
      // they are written and previousDc must last for the whole picture.
      const [dcSize, dcBits] = magnitude(dc - previousDc);
      previousDc = dc;
      const [dcCode, dcLength] = DC_TABLE.get(dcSize)!;
      writer.write(dcCode, dcLength);
      if (dcSize) writer.write(dcBits, dcSize);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const value = coefficients[ZIGZAG[k]];
        if (value === 0) {
          run++;
          continue;
        }
        // One code holds a run of at most 15 zeros, so 0xf0 stands for sixteen: a run of 20 writes
        // it once and leaves 4. This waits for a non-zero value, since trailing zeros need only
        // the end code.
        while (run > 15) {
          const [zrl, zrlLength] = AC_TABLE.get(0xf0)!;
          writer.write(zrl, zrlLength);
          run -= 16;
        }
        const [size, bits] = magnitude(value);
        // The run takes the high four bits and the size the low four: run 4 with size 3 looks up
        // 0x43.
        const [code, length] = AC_TABLE.get((run << 4) | size)!;
        writer.write(code, length);
        writer.write(bits, size);
        run = 0;
      }
      // A block whose last coefficient is non-zero is already full at 64 and must not get an end
      // code.
      if (run > 0) {
        const [eob, eobLength] = AC_TABLE.get(0x00)!;
        writer.write(eob, eobLength);
      }
    }
  }
  // The tables come before the scan header, because the scan's bits follow it directly and can't
  // be read without them. Width and height get two bytes each, so neither may exceed 65535.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => LUMA_QUANT[i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), writer.finish(), Buffer.from([0xff, 0xd9])]);
}
