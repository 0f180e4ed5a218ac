/*
 * Draws the bottom tab bar from a list of items and publishes its height for the snack bars. The
 * caller owns the selection: the bar compares an item's index with currentIndex and reports taps
 * through onSelect, without changing the selection itself. What it does remember is the last
 * observed height, kept in a ref and published as 'tabs' while the bar is shown and as
 * 'coveredTabs' while it is not.
 */
import { Box, ButtonBase } from '@mui/material';
import { useRef } from 'react';
import { AppColors, colorVarName } from '@/app/theme/AppColors';
import { animationsEnabled } from '@/core/utils/motion';
import { observedHeight, usePublishedBarHeight, usePublishedHeight } from '@/core/widgets/bottomBarHeights';
import type { VendiroNavItem } from './VendiroNavItem';

/** The badge text: the number below 100, "99+" from there. */
export function badgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+", so a count from 0 up takes at most three characters in the
  // small badge. Zero and negative counts are held back by the button, which draws a badge just
  // above 0.
  return count < 100 ? String(count) : '99+';
}

/**
 * The last value, 1.275, lies above 1, so the curve overshoots: the icon's scale runs slightly
 * past its target and settles back.
 */
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

function _NavButton({
  item,
  selected,
  onTap,
}: {
  item: VendiroNavItem;
  selected: boolean;
  onTap: () => void;
}) {
  const Icon = selected ? item.activeIcon : item.icon;
  const badge = item.badge ?? 0;
  const foreground = selected ? '#FFFFFF' : AppColors.textPrimary;
  // The accessible name is the item's label alone: the icon with its badge and the visible text
  // are aria-hidden, so the name is not read twice and stays the same whatever the count.
  // aria-current is left off an unselected button rather than set to false, which the tests rely
  // on when they expect null.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        m: '6px 3px',
        borderRadius: '18px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '3px',
        fontFamily: 'inherit',
        color: foreground,
        background: selected
          ? `linear-gradient(to bottom right, ${AppColors.brandGradient[0]}, ${AppColors.brandGradient[1]})`
          : 'transparent',
        boxShadow: selected ? `0 6px 14px ${AppColors.alpha(AppColors.red, 0.35)}` : 'none',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'relative',
          display: 'flex',
          transform: `scale(${selected ? 1.05 : 1})`,
          transition: animationsEnabled() ? `transform 220ms ${easeOutBack}` : undefined,
        }}
      >
        <Icon sx={{ fontSize: 21, color: foreground }} />
        {badge > 0 && (
          <Box
            component="span"
            data-badge=""
            sx={{
              position: 'absolute',
              top: -6,
              left: 13,
              minWidth: 16,
              height: 16,
              px: '4px',
              boxSizing: 'border-box',
              borderRadius: '8px',
              backgroundColor: AppColors.orange,
              border: `1.5px solid ${AppColors.cream}`,
              color: '#FFFFFF',
              fontSize: 9.5,
              fontWeight: 800,
              lineHeight: '13px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {badgeText(badge)}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        aria-hidden="true"
        sx={{
          maxWidth: '100%',
          px: '2px',
          boxSizing: 'border-box',
          fontSize: 10.5,
          lineHeight: 1.2,
          fontWeight: selected ? 800 : 600,
          color: foreground,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}

export interface VendiroBottomNavProps {
  /**
   * Position in items; a value outside the list leaves no button selected.
   */
  currentIndex: number;
  /**
   * Also called for a tap on the current item, which lets TabShellFrame take that tab back to its
   * first page.
   */
  onSelect: (index: number) => void;
  /**
   * Labels serve as React keys, so they must differ within one list.
   */
  items: readonly VendiroNavItem[];
  /** False while a page covers the shell: its height then no longer adds to the page's bar of actions. */
  shown?: boolean;
}

/**
 * The bottom bar of the customer, seller and driver shells. It publishes its height, so snack bars
 * float above it, and above its place while a page covers it.
 */
export function VendiroBottomNav({ currentIndex, onSelect, items, shown = true }: VendiroBottomNavProps) {
  const bar = useRef<HTMLElement>(null);
  // Measured while shown: a covered bar is laid out no more.
  const height = useRef(0);
  // The height comes from the observer's entry, because reading it from the element could force a
  // layout. The callback also stores it in the ref: that causes no extra render, and the render
  // that turns shown to false finds the latest value there. After reports of 72.5 and 80, a
  // covered bar holds a place of 80.
  usePublishedBarHeight(bar, 'tabs', shown, (_, entry) => {
    height.current = observedHeight(entry);
    return height.current;
  });
  // Covered, it is laid out no more and reports nothing: its place is the height it last had.
  usePublishedHeight('coveredTabs', shown ? null : height.current);

  // The safe-area padding sits on the outer element and the fixed 66px row inside it. On a device
  // with a bottom inset the bar therefore grows instead of squeezing its buttons, and its full
  // height has to be observed rather than assumed.
  return (
    <Box
      component="nav"
      ref={bar}
      sx={{
        backgroundColor: AppColors.cream,
        borderRadius: '24px 24px 0 0',
        borderTop: `0.5px solid ${AppColors.line}`,
        boxShadow: `0 -8px 18px 0 var(${colorVarName('softShadowColor')})`,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ height: 66, display: 'flex', px: '6px' }}>
        {items.map((item, index) => (
          <_NavButton
            key={item.label}
            item={item}
            selected={index === currentIndex}
            onTap={() => onSelect(index)}
          />
        ))}
      </Box>
    </Box>
  );
}
