/*
 * Draws a button with a menu hanging from it and hands the chosen entry to `exportProducts` or
 * `chooseProductsFile`. Both entries start their action without waiting for it and close the menu,
 * but in opposite order: export closes first, import asks for the file first.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { chooseProductsFile, exportProducts } from './productsCsvActions';

/** The inventory's file actions: every product out as CSV, or products in from a CSV file. */
export function ProductsFileMenu() {
  // Holds both the open state and the position: the clicked button while the menu is open, null
  // while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler rather than running the action at once, so it can be called while
  // rendering. It suits actions that need not start before the menu closes.
  const run = (action: () => Promise<void>) => () => {
    setAnchor(null);
    void action();
  };
  return (
    <>
      <IconButton
        aria-label="ملفات المنتجات"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: 'primary.main' }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={run(exportProducts)}>
          <ListItemIcon>
            <FileDownloadOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="تصدير المنتجات" secondary="ملف CSV لكل المنتجات" />
        </MenuItem>
        {/* The file picker opens only during the tap itself, so the menu closes after it is asked for. */}
        <MenuItem
          onClick={() => {
            void chooseProductsFile();
            setAnchor(null);
          }}
        >
          <ListItemIcon>
            <UploadFileOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="استيراد المنتجات" secondary="من ملف CSV" />
        </MenuItem>
      </Menu>
    </>
  );
}
