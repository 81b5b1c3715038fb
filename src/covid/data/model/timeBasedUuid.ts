// A version-1 UUID: the time in 100-nanosecond steps since 15 October 1582, a clock sequence and
// a node, both random once per run (the node with its multicast bit set, as a random node must).

const GREGORIAN_TO_UNIX = 122_192_928_000_000_000n;

let lastTicks = 0n;
let clockSequence: number | undefined;
let node: string | undefined;

const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');

export function timeBasedUuid(now: number = Date.now()): string {
  if (clockSequence === undefined || node === undefined) {
    const random = crypto.getRandomValues(new Uint8Array(8));
    clockSequence = ((random[0] << 8) | random[1]) & 0x3fff;
    random[2] |= 0x01;
    node = Array.from(random.subarray(2), (byte) => hex(byte, 2)).join('');
  }
  // Several in one millisecond, or a clock set back, still give ever later times.
  let ticks = BigInt(now) * 10_000n + GREGORIAN_TO_UNIX;
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const low = ticks & 0xffff_ffffn;
  const mid = (ticks >> 32n) & 0xffffn;
  const high = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  return [hex(low, 8), hex(mid, 4), hex(high, 4), hex(clockSequence | 0x8000, 4), node].join('-');
}
