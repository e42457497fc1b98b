import { useEffect, useRef } from 'react';
import type { PrimitiveAtom } from 'jotai';
import { useAtom } from 'jotai';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { openSheet } from './layers';
import type { SheetHandle } from './layers';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * Opens the global search of a section: a transparent sheet holding one white pill field. Every
 * keystroke goes straight into the section's search text, so the page behind filters live; the
 * text stays there when the sheet closes.
 */
export function openSectionSearchSheet(
  searchAtom: PrimitiveAtom<string>,
  hint: string,
  onClosed?: () => void,
): SheetHandle {
  return openSheet(() => <SectionSearchSheet searchAtom={searchAtom} hint={hint} />, {
    transparent: true,
    onClosed,
  });
}

export function SectionSearchSheet({
  searchAtom,
  hint,
}: {
  searchAtom: PrimitiveAtom<string>;
  hint: string;
}) {
  const [text, setText] = useAtom(searchAtom);
  const keyboard = useKeyboardInset();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The sheet's focus trap may run after mount; take the focus once the sheet is on screen.
    const timer = window.setTimeout(() => input.current?.focus(), 0);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ px: '20px', pt: '20px', pb: `${20 + keyboard}px` }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: 'background.paper',
          borderRadius: '50px',
          boxShadow: (theme) => `0 4px 15px ${alpha(theme.palette.common.black, 0.1)}`,
          px: 2.5,
          height: 56,
        }}
      >
        <SearchIcon sx={{ fontSize: 20, color: 'primary.main' }} />
        <InputBase
          inputRef={input}
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={hint}
          // A plain text field: a native search field would empty itself on Escape, which also
          // closes the sheet, and the section's filter would be lost with it.
          inputProps={{ 'aria-label': hint, role: 'searchbox', enterKeyHint: 'search' }}
          sx={{
            flex: 1,
            fontSize: 16,
            '& input::placeholder': { color: 'text.secondary', opacity: 0.5, fontSize: 14 },
          }}
        />
      </Box>
    </Box>
  );
}
