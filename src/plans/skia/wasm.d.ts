// The web bundler turns a wasm import into the address it serves the file at.
declare module 'canvaskit-wasm/bin/full/canvaskit.wasm' {
  const url: string;
  export default url;
}
