// Hindi's type face: the Devanagari subset only, in the weights the app draws; Latin letters
// stay in Inter. Imported only once Hindi is chosen, so English never downloads it.
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-600.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
