// Browser only: the bundler serves pdf.js's worker as one of the app's files (metro.config.js
// resolves it as an asset) and hands over its address.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs';

export { workerUrl };
