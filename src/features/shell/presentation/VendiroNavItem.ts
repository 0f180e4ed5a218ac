import type { SvgIconComponent } from '@mui/icons-material';

/** One entry of the bottom bar. */
export interface VendiroNavItem {
  /** Shown while not selected. */
  readonly icon: SvgIconComponent;
  /** Shown while selected. */
  readonly activeIcon: SvgIconComponent;
  readonly label: string;
  /** 0 (or absent) shows no badge. */
  readonly badge?: number;
}
