// What pairs a device with a room: the room's code, which the relay sees, and its secret, which only
// the devices hold (in the link's fragment, which browsers never send to a server, or as key words).

/** Room codes use characters that cannot be mistaken for one another (no 0/O, no 1/I/L). */
export const ROOM_CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
export const ROOM_CODE_LENGTH = 6;
/** The room secret: 96 random bits, written as eight key words of 12 bits each. */
export const ROOM_SECRET_BYTES = 12;
export const KEY_WORD_COUNT = 8;

// A key word is two syllables of a consonant and a vowel: 16 × 4 syllables, so 12 bits a word. Made-up
// words read the same in every language and are easy to type on any keyboard.
const CONSONANTS = "bdfghjklmnprstvz";
const VOWELS = "aeio";

/** A room to open or to join. */
export interface RoomInvite {
  readonly code: string;
  readonly secret: Uint8Array;
}

/** Fills `bytes` with random values and returns them. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

/** The platform's cryptographic randomness. */
export const cryptoRandom: RandomFill = (bytes) => crypto.getRandomValues(bytes);

export function createRoomInvite(random: RandomFill): RoomInvite {
  const codeBytes = random(new Uint8Array(ROOM_CODE_LENGTH));
  // 256 is not a multiple of 31; the slight bias toward the first characters costs under a bit.
  const code = Array.from(codeBytes, (b) => ROOM_CODE_ALPHABET[b % ROOM_CODE_ALPHABET.length]).join("");
  return { code, secret: random(new Uint8Array(ROOM_SECRET_BYTES)) };
}

function syllable(value: number): string {
  return `${CONSONANTS[value >> 2]}${VOWELS[value & 3]}`;
}

/** The secret as eight key words, separated by spaces. */
export function formatKeyWords(secret: Uint8Array): string {
  const words: string[] = [];
  // Three bytes make two words of 12 bits.
  for (let i = 0; i + 2 < secret.length; i += 3) {
    const bits = ((secret[i] ?? 0) << 16) | ((secret[i + 1] ?? 0) << 8) | (secret[i + 2] ?? 0);
    for (const value of [bits >> 12, bits & 0xfff]) words.push(syllable(value >> 6) + syllable(value & 63));
  }
  return words.join(" ");
}

function syllableValue(text: string): number | null {
  const c = CONSONANTS.indexOf(text[0] ?? "");
  const v = VOWELS.indexOf(text[1] ?? "");
  return c < 0 || v < 0 ? null : (c << 2) | v;
}

/** The secret that `text` spells (any case, spaces, commas or dashes between words), or null. */
export function parseKeyWords(text: string): Uint8Array | null {
  const words = text
    .toLowerCase()
    .split(/[\s,.\-_]+/)
    .filter((w) => w !== "");
  if (words.length !== KEY_WORD_COUNT) return null;
  const values: number[] = [];
  for (const word of words) {
    if (word.length !== 4) return null;
    const high = syllableValue(word.slice(0, 2));
    const low = syllableValue(word.slice(2));
    if (high === null || low === null) return null;
    values.push((high << 6) | low);
  }
  const secret = new Uint8Array(ROOM_SECRET_BYTES);
  for (let i = 0; i < values.length; i += 2) {
    const bits = ((values[i] ?? 0) << 12) | (values[i + 1] ?? 0);
    const at = (i / 2) * 3;
    secret[at] = bits >> 16;
    secret[at + 1] = (bits >> 8) & 0xff;
    secret[at + 2] = bits & 0xff;
  }
  return secret;
}

/** The room code `text` spells (any case, spaces or dashes anywhere), or null. */
export function parseRoomCode(text: string): string | null {
  const code = text.toUpperCase().replace(/[\s-]+/g, "");
  if (code.length !== ROOM_CODE_LENGTH) return null;
  for (const ch of code) if (!ROOM_CODE_ALPHABET.includes(ch)) return null;
  return code;
}

/** The fragment of a join link: the code and the key words, never sent to any server. */
export function roomFragment(invite: RoomInvite): string {
  return `#room=${invite.code}&key=${formatKeyWords(invite.secret).replaceAll(" ", "-")}`;
}

/** The invite in a location's fragment, or null when it holds none (or a malformed one). */
export function parseRoomFragment(hash: string): RoomInvite | null {
  const params = new URLSearchParams(hash.replace(/^#/, ""));
  const code = parseRoomCode(params.get("room") ?? "");
  const secret = parseKeyWords(params.get("key") ?? "");
  return code === null || secret === null ? null : { code, secret };
}
