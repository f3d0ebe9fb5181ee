/**
 * Types the plain JavaScript constants of `addresses.mjs` for TypeScript importers.
 */
export declare const serverPort: number;
export declare const appPort: number;
export declare const serverAddress: string;
export declare const appAddress: string;
