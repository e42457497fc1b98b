// The Cairo typeface in the weights the interface uses (regular 400 to bold 700), bundled with the app
// so that it works offline. Other weights would only add files that no text asks for.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
