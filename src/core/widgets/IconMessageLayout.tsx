/*
 * Centres an icon disc and the caller's children in the space the parent gives, with colours,
 * padding and role all taken from props.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface IconMessageLayoutProps {
  /**
   * The component itself, not an element: the layout renders it at a fixed 38px in `iconColor`.
   */
  icon: SvgIconComponent;
  iconColor: string;
  discColor: string;
  /**
   * Halves the vertical padding, 24px instead of 48px; the disc and the icon keep their size.
   */
  compact: boolean;
  /**
   * Set on the outer box, so it covers the icon and the texts together.
   */
  role?: string;
  children: ReactNode;
}

/** The centred column of `ErrorView` and `EmptyState`: an 84-wide disc with its icon, then the texts. */
export function IconMessageLayout({
  icon: Icon,
  iconColor,
  discColor,
  compact,
  role,
  children,
}: IconMessageLayoutProps) {
  return (
    <Box
      role={role}
      sx={{
        width: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        px: '32px',
        py: compact ? '24px' : '48px',
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: discColor,
        }}
      >
        <Icon sx={{ fontSize: 38, color: iconColor }} />
      </Box>
      {children}
    </Box>
  );
}
