/**
 * Tiny but real media files for the seed's addresses, written byte by byte so the repository
 * holds no binary and the double needs no encoder.
 */

/**
 * Silence as MPEG-1 Layer III: 48 kHz mono frames of 32 kbit/s, 96 bytes and 1152 samples each.
 * A frame whose side information is all zero carries no coded samples, so it plays as silence.
 */
export function silentMp3(seconds: number): Buffer {
  const FRAME_BYTES = 96;
  const frames = Math.ceil((seconds * 48_000) / 1152);
  const file = Buffer.alloc(frames * FRAME_BYTES);
  for (let frame = 0; frame < frames; frame += 1) {
    // Sync, MPEG-1, Layer III, no CRC; 32 kbit/s, 48 kHz, no padding; mono.
    file.set([0xff, 0xfb, 0x14, 0xc0], frame * FRAME_BYTES);
  }
  return file;
}

/** Y, Cb and Cr of a saffron picture; none of them 0, so no sample needs escaping. */
const SAFFRON = [164, 68, 180] as const;
const SIDE = 16;
const TIMESCALE = 1000;

/**
 * One 16 × 16 frame of H.264 (constrained baseline) in an MP4 file, shown for `seconds`. The
 * frame is a single macroblock sent uncompressed (I_PCM), so no encoder is needed to make it.
 */
export function oneFrameMp4(seconds: number): Buffer {
  const sps = nal(0x67, (bits) => {
    bits.u(8, 66); // profile: baseline
    bits.u(8, 0xc0); // constraint sets 0 and 1: constrained baseline
    bits.u(8, 10); // level 1.0
    bits.ue(0); // seq_parameter_set_id
    bits.ue(0); // log2_max_frame_num_minus4
    bits.ue(2); // pic_order_cnt_type: output order is decoding order
    bits.ue(1); // max_num_ref_frames
    bits.u(1, 0); // gaps_in_frame_num_value_allowed_flag
    bits.ue(SIDE / 16 - 1); // pic_width_in_mbs_minus1
    bits.ue(SIDE / 16 - 1); // pic_height_in_map_units_minus1
    bits.u(1, 1); // frame_mbs_only_flag
    bits.u(1, 1); // direct_8x8_inference_flag
    bits.u(1, 0); // frame_cropping_flag
    bits.u(1, 0); // vui_parameters_present_flag
  });
  const pps = nal(0x68, (bits) => {
    bits.ue(0); // pic_parameter_set_id
    bits.ue(0); // seq_parameter_set_id
    bits.u(1, 0); // entropy_coding_mode_flag: CAVLC
    bits.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
    bits.ue(0); // num_slice_groups_minus1
    bits.ue(0); // num_ref_idx_l0_default_active_minus1
    bits.ue(0); // num_ref_idx_l1_default_active_minus1
    bits.u(1, 0); // weighted_pred_flag
    bits.u(2, 0); // weighted_bipred_idc
    bits.se(0); // pic_init_qp_minus26
    bits.se(0); // pic_init_qs_minus26
    bits.se(0); // chroma_qp_index_offset
    bits.u(1, 1); // deblocking_filter_control_present_flag
    bits.u(1, 0); // constrained_intra_pred_flag
    bits.u(1, 0); // redundant_pic_cnt_present_flag
  });
  const slice = nal(0x65, (bits) => {
    bits.ue(0); // first_mb_in_slice
    bits.ue(7); // slice_type: I, as every slice of the picture
    bits.ue(0); // pic_parameter_set_id
    bits.u(4, 0); // frame_num
    bits.ue(0); // idr_pic_id
    bits.u(1, 0); // no_output_of_prior_pics_flag
    bits.u(1, 0); // long_term_reference_flag
    bits.se(0); // slice_qp_delta
    bits.ue(1); // disable_deblocking_filter_idc: off
    const [luma, blue, red] = SAFFRON;
    bits.ue(25); // mb_type: I_PCM
    bits.align();
    for (let index = 0; index < SIDE * SIDE; index += 1) bits.u(8, luma);
    for (const chroma of [blue, red]) {
      for (let index = 0; index < (SIDE * SIDE) / 4; index += 1) bits.u(8, chroma);
    }
  });

  const sample = Buffer.concat([uint(4, slice.length), slice]);
  // The identity transform, in the 16.16 and 2.30 fixed points of the format.
  const MATRIX = Buffer.concat(
    [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map((value) => uint(4, value)),
  );

  const duration = Math.round(seconds * TIMESCALE);
  const ftyp = box('ftyp', ascii('isom'), uint(4, 512), ascii('isomiso2avc1mp41'));
  const moovOf = (offset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, [
        uint(4, 0),
        uint(4, 0),
        uint(4, TIMESCALE),
        uint(4, duration),
        uint(4, 0x00010000), // rate 1.0
        uint(2, 0x0100), // volume 1.0
        Buffer.alloc(10),
        MATRIX,
        Buffer.alloc(24),
        uint(4, 2), // next_track_ID
      ]),
      box(
        'trak',
        fullBox('tkhd', 0, 3, [
          uint(4, 0),
          uint(4, 0),
          uint(4, 1), // track_ID
          uint(4, 0),
          uint(4, duration),
          Buffer.alloc(8),
          uint(2, 0), // layer
          uint(2, 0), // alternate_group
          uint(2, 0), // volume: a video track has none
          uint(2, 0),
          MATRIX,
          uint(4, SIDE << 16),
          uint(4, SIDE << 16),
        ]),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, [
            uint(4, 0),
            uint(4, 0),
            uint(4, TIMESCALE),
            uint(4, duration),
            uint(2, 0x55c4), // language "und"
            uint(2, 0),
          ]),
          fullBox('hdlr', 0, 0, [
            uint(4, 0),
            ascii('vide'),
            Buffer.alloc(12),
            ascii('VideoHandler\0'),
          ]),
          box(
            'minf',
            fullBox('vmhd', 0, 1, [Buffer.alloc(8)]),
            box('dinf', fullBox('dref', 0, 0, [uint(4, 1), fullBox('url ', 0, 1, [])])),
            box(
              'stbl',
              fullBox('stsd', 0, 0, [
                uint(4, 1),
                box(
                  'avc1',
                  Buffer.alloc(6),
                  uint(2, 1), // data_reference_index
                  Buffer.alloc(16),
                  uint(2, SIDE),
                  uint(2, SIDE),
                  uint(4, 0x00480000), // 72 dpi
                  uint(4, 0x00480000),
                  uint(4, 0),
                  uint(2, 1), // frame_count
                  Buffer.alloc(32), // compressorname
                  uint(2, 0x0018), // depth
                  uint(2, 0xffff),
                  box(
                    'avcC',
                    Buffer.from([1, 66, 0xc0, 10, 0xff, 0xe1]),
                    uint(2, sps.length),
                    sps,
                    Buffer.from([1]),
                    uint(2, pps.length),
                    pps,
                  ),
                ),
              ]),
              fullBox('stts', 0, 0, [uint(4, 1), uint(4, 1), uint(4, duration)]),
              fullBox('stsc', 0, 0, [uint(4, 1), uint(4, 1), uint(4, 1), uint(4, 1)]),
              fullBox('stsz', 0, 0, [uint(4, 0), uint(4, 1), uint(4, sample.length)]),
              fullBox('stco', 0, 0, [uint(4, 1), uint(4, offset)]),
            ),
          ),
        ),
      ),
    );
  // The chunk offset is a fixed-size field, so the box's length does not depend on its value.
  const moov = moovOf(ftyp.length + moovOf(0).length + 8);
  return Buffer.concat([ftyp, moov, box('mdat', sample)]);
}

function uint(bytes: number, value: number): Buffer {
  const buffer = Buffer.alloc(bytes);
  buffer.writeUIntBE(value, 0, bytes);
  return buffer;
}

function ascii(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([uint(4, body.length + 8), ascii(type), body]);
}

function fullBox(type: string, version: number, flags: number, parts: Buffer[]): Buffer {
  return box(type, uint(1, version), uint(3, flags), ...parts);
}

/** Bits written most significant first, with the exp-Golomb codes of H.264. */
class Bits {
  readonly #bits: number[] = [];

  u(count: number, value: number) {
    for (let bit = count - 1; bit >= 0; bit -= 1) this.#bits.push((value >> bit) & 1);
  }

  ue(value: number) {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.u(length, 0);
    this.u(length + 1, code);
  }

  se(value: number) {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  align() {
    while (this.#bits.length % 8 !== 0) this.#bits.push(0);
  }

  /** The payload with its stop bit, padded to a whole byte. */
  rbsp(): Buffer {
    this.#bits.push(1);
    this.align();
    const bytes = Buffer.alloc(this.#bits.length / 8);
    this.#bits.forEach((bit, index) => {
      bytes[index >> 3] = (bytes[index >> 3] ?? 0) | (bit << (7 - (index % 8)));
    });
    return bytes;
  }
}

/** One NAL unit: its header byte and payload, with the start-code look-alikes escaped. */
function nal(header: number, write: (bits: Bits) => void): Buffer {
  const bits = new Bits();
  write(bits);
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of bits.rbsp()) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}
