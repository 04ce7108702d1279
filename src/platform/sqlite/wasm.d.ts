// The web bundler turns a wasm import into the address it serves the file at.
declare module 'sql.js/dist/sql-wasm-browser.wasm' {
  const url: string;
  export default url;
}
