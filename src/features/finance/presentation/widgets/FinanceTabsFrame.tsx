import { Box, Tab, Tabs } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { PageScaffold } from '@/core/widgets/PageScaffold';

export interface FinanceTab {
  label: string;
  content: () => ReactNode;
}

export interface FinanceTabsFrameProps {
  title: string;
  tabs: readonly FinanceTab[];
  /** Shown in place of every tab's content (the tab bar stays), e.g. while no store is chosen. */
  replacement?: ReactNode;
}

/** A finance page: the title, a fixed bar of tabs sharing its width, and the open tab's view. */
export function FinanceTabsFrame({ title, tabs, replacement }: FinanceTabsFrameProps) {
  const [index, setIndex] = useState(0);
  const id = useId();
  return (
    <PageScaffold title={title} scroll={false}>
      <Tabs
        value={index}
        onChange={(_, next: number) => setIndex(next)}
        variant="fullWidth"
        aria-label={title}
        textColor="inherit"
        sx={{
          flexShrink: 0,
          borderBottom: `1px solid ${AppColors.line}`,
          '& .MuiTab-root': { fontWeight: 700, textTransform: 'none', color: AppColors.gray, opacity: 1 },
          '& .Mui-selected': { color: AppColors.link },
          '& .MuiTabs-indicator': { backgroundColor: AppColors.red },
        }}
      >
        {tabs.map((tab, i) => (
          <Tab key={tab.label} label={tab.label} id={`${id}-tab-${i}`} aria-controls={`${id}-panel-${i}`} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${id}-panel-${index}`}
        aria-labelledby={`${id}-tab-${index}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {replacement ?? tabs[index].content()}
      </Box>
    </PageScaffold>
  );
}
