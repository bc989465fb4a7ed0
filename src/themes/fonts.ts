// The weights the named families use, loaded once for the whole app. The
// font-display of these files is "swap"; the fallback stack keeps metrics close.
// This module (with its style sheet) is a chunk of its own that the splash loads once it is on
// screen: the first paint waits for no font, and the splash's own text swaps when its face arrives.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/900.css';
import '@fontsource/chivo/700.css';
import '@fontsource/chivo/900.css';

// Browsers fetch a face only when text first needs it. Asking for every face while the splash
// shows lets its few seconds cover the downloads, so the first pages render in their own fonts
// instead of swapping (and jumping) once the files arrive.
const FACES = [
  '400 1em Inter',
  '500 1em Inter',
  '700 1em Inter',
  '900 1em Inter',
  '700 1em Chivo',
  '900 1em Chivo',
];
const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
if (fonts && typeof fonts.load === 'function') {
  for (const face of FACES) fonts.load(face).catch(() => undefined);
}
