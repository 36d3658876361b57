/*
 * Types the Miniflare launcher, whose caller must await `stop` to dispose the instance.
 */
import type { Miniflare } from "miniflare";

export declare const COMPATIBILITY_DATE: string;
export declare function startRelay(options?: { port?: number; ttlMs?: number }): Promise<{
  url: URL;
  mf: Miniflare;
  stop: () => Promise<void>;
}>;
