/**
 * Types the local relay's installation and its start, which resolves to an address and a stop
 * function.
 */
export declare function ensureRelayInstalled(): void;
export declare function startLocalRelay(port: number): Promise<{ url: string; stop: () => Promise<void> }>;
