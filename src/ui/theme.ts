import { createTheme } from '@mui/material/styles';
import { arSD } from '@mui/material/locale';

const PRIMARY = '#1E40AF';
const TEXT_MAIN = '#1E293B';
const TEXT_SECONDARY = '#64748B';
const PAGE_BACKGROUND = '#F8FAFC';
const LIGHT_BLUE = '#EFF6FF';
const WHITE = '#FFFFFF';

/** Lines around cards, fields and rows, from the most visible to the faintest. */
interface OutlinePalette {
  /** Drag handles, the cancel button's border, dashed picture frames. */
  strong: string;
  /** Card borders and dividers. */
  main: string;
  /** Separators between the rows of a list. */
  faint: string;
}

/** Backgrounds that are neither the page nor the paper. */
interface SurfacePalette {
  /** Search fields and empty picture boxes. */
  muted: string;
  /** Table headers and the avatars of customers who owe. */
  accent: string;
  /** The summary strip of the sales log. */
  info: string;
  /** The avatars of settled customers. */
  positive: string;
  /** The snackbar of a plain message. */
  inverse: string;
}

/** The darker shade a filled button takes under the pointer. */
interface HoverPalette {
  primary: string;
  error: string;
  warning: string;
}

declare module '@mui/material/styles' {
  interface TypeText {
    /** Hints, empty states and small print. */
    muted: string;
    /** Secondary text that must still read well in a dense row (a purchase's date). */
    body: string;
  }
  interface Palette {
    outline: OutlinePalette;
    surface: SurfacePalette;
    hover: HoverPalette;
    /** The torch button of the scanner while the torch is on. */
    torch: string;
    /** The tint of soft shadows, always used faded. */
    shadow: string;
  }
  interface PaletteOptions {
    outline?: OutlinePalette;
    surface?: SurfacePalette;
    hover?: HoverPalette;
    torch?: string;
    shadow?: string;
  }
}

const fontFamily = '"Cairo", "Segoe UI", Tahoma, sans-serif';

// The indicator is a 2-unit line under the whole tab, inset 8 on both sides.
const insetIndicator = `linear-gradient(to right, transparent 8px, ${PRIMARY} 8px, ${PRIMARY} calc(100% - 8px), transparent calc(100% - 8px))`;

/** The app's only theme: light, right to left, Cairo everywhere. The system's dark mode does not change it. */
export const theme = createTheme(
  {
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: PRIMARY, contrastText: WHITE },
      secondary: { main: LIGHT_BLUE, contrastText: PRIMARY },
      error: { main: '#F44336' },
      success: { main: '#4CAF50' },
      warning: { main: '#FF9800' },
      background: { default: PAGE_BACKGROUND, paper: WHITE },
      text: { primary: TEXT_MAIN, secondary: TEXT_SECONDARY, muted: '#94A3B8', body: '#475569' },
      outline: { strong: '#CBD5E1', main: '#E2E8F0', faint: '#EEF2F7' },
      surface: {
        muted: '#F1F5F9',
        accent: '#DBEAFE',
        info: '#E3F2FD',
        positive: '#E8F5E9',
        inverse: '#323232',
      },
      hover: { primary: '#1A3899', error: '#D32F2F', warning: '#F57C00' },
      torch: '#FACC15',
      shadow: '#0F172A',
    },
    typography: {
      fontFamily,
      h4: { fontSize: 32, fontWeight: 700, color: TEXT_MAIN },
      h6: { fontSize: 20, fontWeight: 700, color: TEXT_MAIN },
      body1: { fontSize: 16, fontWeight: 400, color: TEXT_MAIN },
      body2: { fontSize: 14, fontWeight: 400, color: TEXT_MAIN },
      button: { textTransform: 'none', fontWeight: 700 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A sideways swipe changes the section; it must not also make the browser go back a page.
          html: { overscrollBehaviorX: 'none' },
          body: { backgroundColor: PAGE_BACKGROUND, colorScheme: 'light', overscrollBehaviorX: 'none' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: WHITE, color: TEXT_MAIN } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: WHITE, borderRadius: 24, margin: 0, border: 'none' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { fontWeight: 700 },
          contained: {
            padding: '12px 24px',
            borderRadius: 100,
            boxShadow: 'none',
            '&:hover': { boxShadow: 'none' },
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          indicator: { height: 2, backgroundColor: 'transparent', backgroundImage: insetIndicator },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            fontSize: 12,
            fontWeight: 400,
            color: TEXT_SECONDARY,
            textTransform: 'none',
            '&.Mui-selected': { color: PRIMARY, fontWeight: 700 },
          },
        },
      },
    },
  },
  arSD,
);
