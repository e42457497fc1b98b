import Box from '@mui/material/Box';
import SearchIcon from '@mui/icons-material/Search';
import { CartButton } from '../../cashier/cart/CartButton';
import { FloatingButton } from '../../ui/FloatingButton';
import type { Section } from './sections';

/**
 * The column of floating buttons of the current section, 12 apart, in the bottom end corner
 * (bottom left in right-to-left), where floating buttons usually stand. The search button is
 * hidden while the search sheet is open.
 */
export function SectionButtons({
  section,
  isSearchOpen,
  onSearch,
}: {
  section: Section;
  isSearchOpen: boolean;
  onSearch: () => void;
}) {
  const showSearch = section.search !== undefined && !isSearchOpen;
  if (section.addButtons.length === 0 && !section.hasCartButton && !showSearch) return null;
  return (
    <Box
      data-testid="section-buttons"
      sx={{
        position: 'absolute',
        bottom: 16,
        insetInlineEnd: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        zIndex: 10,
      }}
    >
      {section.addButtons.map((button) => (
        <FloatingButton
          key={button.tag}
          tag={button.tag}
          label={button.label}
          icon={button.icon}
          onClick={button.onPress}
        />
      ))}
      {section.hasCartButton && <CartButton />}
      {showSearch && (
        <FloatingButton tag="global_search_fab" label="بحث" icon={<SearchIcon />} onClick={onSearch} />
      )}
    </Box>
  );
}
