import { createTheme } from '@mui/material/styles';
import { arSD } from '@mui/material/locale';

export const PRIMARY = '#1E40AF';
export const TEXT_MAIN = '#1E293B';
export const TEXT_SECONDARY = '#64748B';
export const PAGE_BACKGROUND = '#F8FAFC';
export const LIGHT_BLUE = '#EFF6FF';

const fontFamily = '"Cairo", "Segoe UI", Tahoma, sans-serif';

// The indicator is a 2-unit line under the whole tab, inset 8 on both sides.
const insetIndicator = `linear-gradient(to right, transparent 8px, ${PRIMARY} 8px, ${PRIMARY} calc(100% - 8px), transparent calc(100% - 8px))`;

/** The app's only theme: light, right to left, Cairo everywhere. The system's dark mode does not change it. */
export const theme = createTheme(
  {
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: PRIMARY, contrastText: '#FFFFFF' },
      secondary: { main: LIGHT_BLUE, contrastText: PRIMARY },
      error: { main: '#F44336' },
      success: { main: '#4CAF50' },
      warning: { main: '#FF9800' },
      background: { default: PAGE_BACKGROUND, paper: '#FFFFFF' },
      text: { primary: TEXT_MAIN, secondary: TEXT_SECONDARY },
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
        styleOverrides: { root: { backgroundColor: '#FFFFFF', color: TEXT_MAIN } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 24, margin: 0, border: 'none' } },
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
