// The package's main file is a UMD bundle that the production build cannot take a default from; its ESM build has the same API.
declare module 'simple-keyboard/build/index.modern.esm.js' {
  export { default, SimpleKeyboard } from 'simple-keyboard'
}
