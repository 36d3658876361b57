/** The clock of the disc preview: fixed by a `now` query (for pixel tests), else the system clock. */
import { systemNowEpochMs } from "../../../platform/clock";

const INT64_MAX = 0x7fff_ffff_ffff_ffffn;

/** The epoch ms of a `now` query value: whole, non-negative, within 64 bits; anything else is none. */
export function parseNowQuery(search: string): bigint | undefined {
  const raw = new URLSearchParams(search).get("now");
  if (raw === null || !/^\d{1,19}$/.test(raw)) return undefined;
  const value = BigInt(raw);
  return value <= INT64_MAX ? value : undefined;
}

/** A fixed clock when the query names a valid instant, else the system clock. */
export function previewClock(search: string): () => bigint {
  const fixed = parseNowQuery(search);
  return fixed === undefined ? systemNowEpochMs : () => fixed;
}
