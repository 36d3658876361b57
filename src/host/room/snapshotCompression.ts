// Snapshots travel deflated (a workspace's records repeat a lot), and are inflated with a ceiling so a
// forged or corrupted one cannot make a device allocate without bound.

/** The largest workspace a room accepts once inflated. */
export const MAX_INFLATED_SNAPSHOT_BYTES = 8 * 1024 * 1024;

async function readAll(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function through(
  bytes: Uint8Array,
  transform: CompressionStream | DecompressionStream,
): ReadableStream<Uint8Array> {
  return new Blob([bytes as BlobPart]).stream().pipeThrough(transform);
}

export function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  return readAll(
    through(bytes, new CompressionStream("deflate-raw")),
    Number.MAX_SAFE_INTEGER,
  ) as Promise<Uint8Array>;
}

/** The inflated bytes, or null when they are not deflated data or exceed the ceiling. */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    return await readAll(through(bytes, new DecompressionStream("deflate-raw")), MAX_INFLATED_SNAPSHOT_BYTES);
  } catch {
    return null;
  }
}
