/**
 * Types the recursive scan, whose result is in milliseconds.
 */
export declare function newestMtime(paths: string[]): number
