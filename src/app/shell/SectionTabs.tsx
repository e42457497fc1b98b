import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { sections } from './sections';

/** One icon-only tab per section; in the top bar on wide windows, under it across the width on phones. */
export function SectionTabs({
  value,
  onChange,
  inTopBar,
}: {
  value: number;
  onChange: (index: number) => void;
  inTopBar: boolean;
}) {
  const height = inTopBar ? 60 : 48;
  return (
    <Tabs
      value={value}
      onChange={(_event, index: number) => onChange(index)}
      variant={inTopBar ? 'scrollable' : 'fullWidth'}
      scrollButtons={false}
      aria-label="أقسام التطبيق"
      sx={{
        minHeight: height,
        height,
        bgcolor: 'background.paper',
        flexShrink: 0,
        '& .MuiTabs-flexContainer': { height },
      }}
    >
      {sections.map((section) => (
        <Tab
          key={section.name}
          icon={section.icon}
          aria-label={section.name}
          sx={{
            minHeight: height,
            minWidth: inTopBar ? 72 : 0,
            color: 'text.primary',
            '& .MuiSvgIcon-root': { fontSize: 24 },
            '&.Mui-selected': { color: 'primary.main' },
          }}
        />
      ))}
    </Tabs>
  );
}
