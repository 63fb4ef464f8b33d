/**
 * Types the browser search, which returns null when nothing executable is found.
 */
export declare const BROWSER_NAMES: string[]
export declare function findBrowser(env?: NodeJS.ProcessEnv): string | null
