// pdf.js with its worker, in a chunk of its own that loads when a document opens. The legacy
// build also runs in the older web views that phones keep.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker&url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export { pdfjs };
