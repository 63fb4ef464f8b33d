// The two checks the engine test uses; the package ships no types of its own.
declare module 'semver' {
  export function subset(sub: string, dom: string): boolean
  export function satisfies(version: string, range: string): boolean
}
