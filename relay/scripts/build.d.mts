/**
 * Gives TypeScript importers the bundle's path and the build that writes it.
 */
export declare const workerBundle: string;
export declare function buildRelay(): Promise<string>;
