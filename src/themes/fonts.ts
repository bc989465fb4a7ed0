// The weights the named families use, loaded once for the whole app. The
// font-display of these files is "swap"; the fallback stack keeps metrics close.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/900.css';
import '@fontsource/chivo/700.css';
import '@fontsource/chivo/900.css';
