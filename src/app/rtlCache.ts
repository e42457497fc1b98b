import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/**
 * Emotion cache that mirrors every style for the right-to-left layout (left ↔ right, margins,
 * paddings). Only the RTL plugin runs: together with stylis' vendor prefixer it throws on
 * ::placeholder rules, and the browsers the app targets need no prefixes.
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
