/**
 * A typed registry entry identifying one live view instance.
 *
 * The mounted view registers its imperative handle on mount and calls the returned function on
 * unmount; a lookup while nothing is mounted yields `null`.
 */
export class GlobalKey<H> {
  private handle: H | null = null;
  // A token per registration, so that a late unregister of an older mount cannot remove a newer one.
  private token: object | null = null;

  /** Creates a key; `name` is only used for diagnostics. */
  constructor(readonly name: string) {}

  /** Registers `handle` as the current one; the returned function removes it again (idempotent). */
  register(handle: H): () => void {
    const token = {};
    this.handle = handle;
    this.token = token;
    return () => {
      if (this.token === token) {
        this.handle = null;
        this.token = null;
      }
    };
  }

  /** The handle of the mounted view, or `null` while none is mounted. */
  get current(): H | null {
    return this.handle;
  }

  toString(): string {
    return `GlobalKey(${this.name})`;
  }
}
