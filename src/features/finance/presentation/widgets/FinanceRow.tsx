import { Box } from '@mui/material';
import type { ElementType } from 'react';
import { AppColors } from '@/app/theme/AppColors';

export interface FinanceRowProps {
  label: string;
  value: string;
  emphasis?: boolean;
  valueColor?: string;
  icon?: ElementType;
}

/**
 * A label and value line. Label and value share the width in two halves; the value is as
 * wide as its text, so a short value sits at the middle of the line.
 */
export function FinanceRow({ label, value, emphasis = false, valueColor, icon: Icon }: FinanceRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '5px' }}>
      {Icon && (
        <Icon
          aria-hidden
          sx={{ fontSize: 17, color: emphasis ? AppColors.red : AppColors.gray, mr: '8px', flexShrink: 0 }}
        />
      )}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          columnGap: '10px',
          alignItems: 'start',
        }}
      >
        <Box
          component="span"
          sx={{
            color: emphasis ? AppColors.textPrimary : AppColors.gray,
            fontSize: emphasis ? 14.5 : 13,
            fontWeight: emphasis ? 800 : 600,
            overflowWrap: 'anywhere',
          }}
        >
          {label}
        </Box>
        <Box
          component="span"
          sx={{
            justifySelf: 'start',
            maxWidth: '100%',
            textAlign: 'right',
            // The brand red for text: on the dark cards the plain red is too faint to read.
            color: valueColor ?? (emphasis ? AppColors.link : AppColors.textPrimary),
            fontSize: emphasis ? 16 : 13.5,
            fontWeight: emphasis ? 800 : 700,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}
