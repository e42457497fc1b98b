import { memo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';

/*
 * One stylesheet for every picture, drawn once at the app's root (a grid draws dozens of pictures at
 * once, and styles resolved per picture cost more than the picture): only the size, the radius and
 * a tint given by the view are inline.
 */
const pictureStyles = (theme: Theme) => ({
  '.ProductPicture': {
    flexShrink: 0,
    overflow: 'hidden',
    backgroundColor: alpha(theme.palette.primary.main, 0.1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.palette.primary.main,
    '& > img': { width: '100%', height: '100%', display: 'block' },
    '& > svg': { width: 24, height: 24, fill: 'currentColor' },
  },
});

/** The pictures' stylesheet (`ProductPicture`), drawn once by the app's root. */
export const ProductPictureStyles = memo(function ProductPictureStyles() {
  return <GlobalStyles styles={pictureStyles} />;
});
