// The room's encryption: AES-GCM under a key derived from the room secret, bound to the room's code so
// a frame cannot be moved to another room; and each device's signing key, so the controller knows which
// device sent a request whatever the relay forwards.

const SALT = new TextEncoder().encode("norvale-room-v1");
const IV_BYTES = 12;

/** The room key (not extractable) for `secret` and `code`. */
export async function deriveRoomKey(secret: Uint8Array, code: string): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", secret as BufferSource, "HKDF", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: SALT, info: new TextEncoder().encode(code) },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

/** A room's sealing: encrypt and authenticate, or open and check. */
export interface RoomCipher {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  /** The plaintext, or null for anything the key did not seal for this room (truncated, forged, another key). */
  open(sealed: Uint8Array): Promise<Uint8Array | null>;
}

export function createRoomCipher(key: CryptoKey, code: string): RoomCipher {
  const additionalData = new TextEncoder().encode(`room:${code}`);
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const body = new Uint8Array(
        await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData }, key, plain as BufferSource),
      );
      const sealed = new Uint8Array(IV_BYTES + body.byteLength);
      sealed.set(iv);
      sealed.set(body, IV_BYTES);
      return sealed;
    },
    async open(sealed) {
      if (sealed.byteLength <= IV_BYTES + 16) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.slice(0, IV_BYTES), additionalData },
          key,
          sealed.slice(IV_BYTES),
        );
        return new Uint8Array(plain);
      } catch {
        return null;
      }
    },
  };
}

const SIGNING = { name: "ECDSA", namedCurve: "P-256" } as const;
const SIGNATURE = { name: "ECDSA", hash: "SHA-256" } as const;

/** A device's identity in a room: a signing key pair kept in memory, and its id derived from the public key. */
export interface DeviceIdentity {
  readonly id: string;
  /** The raw public key, base64url. */
  readonly publicKey: string;
  sign(bytes: Uint8Array): Promise<string>;
}

export function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The id of the device whose raw public key is `raw`: the first 16 bytes of its SHA-256. */
export async function deviceIdOf(raw: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", raw as BufferSource));
  return toBase64Url(hash.subarray(0, 16));
}

export async function createDeviceIdentity(): Promise<DeviceIdentity> {
  const pair = await crypto.subtle.generateKey(SIGNING, false, ["sign", "verify"]);
  const raw = new Uint8Array(await crypto.subtle.exportKey("raw", pair.publicKey));
  return {
    id: await deviceIdOf(raw),
    publicKey: toBase64Url(raw),
    async sign(bytes) {
      return toBase64Url(
        new Uint8Array(await crypto.subtle.sign(SIGNATURE, pair.privateKey, bytes as BufferSource)),
      );
    },
  };
}

/** A verifier for the public key `publicKey` claimed by device `id`, or null when the two do not match. */
export async function importDeviceKey(
  id: string,
  publicKey: string,
): Promise<((bytes: Uint8Array, signature: string) => Promise<boolean>) | null> {
  const raw = fromBase64Url(publicKey);
  if (raw === null || raw.byteLength !== 65 || (await deviceIdOf(raw)) !== id) return null;
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey("raw", raw as BufferSource, SIGNING, false, ["verify"]);
  } catch {
    return null;
  }
  return async (bytes, signature) => {
    const sig = fromBase64Url(signature);
    if (sig === null) return false;
    try {
      return await crypto.subtle.verify(SIGNATURE, key, sig as BufferSource, bytes as BufferSource);
    } catch {
      return false;
    }
  };
}
