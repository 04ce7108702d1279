/**
 * Types the worker import as its address, a string.
 */
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  const url: string;
  export default url;
}
