/*
 * Draws a white rounded bar with two separate buttons: a wide one showing the search prompt, which
 * calls onTap, and a round one, which calls onFilter. Nothing is typed here: the bar keeps no
 * state and leaves both actions to its parent. The buttons are siblings, not nested, so a press on
 * the filter does not also run onTap.
 */
import { Search, TuneOutlined } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppTooltip } from '@/core/widgets/AppTooltip';
import { Pressable } from '@/core/widgets/Pressable';

export interface HomeSearchBarProps {
  onTap: () => void;
  onFilter: () => void;
}

/** The search entry of the home header: a bar that opens the search, with a filter button. */
export function HomeSearchBar({ onTap, onFilter }: HomeSearchBarProps) {
  // The search button takes the free width with flex: 1, and minWidth: 0 lets it shrink below the
  // width of its text. Without that, noWrap could not shorten the prompt on a narrow screen.
  return (
    <Pressable scale={0.96} style={{ display: 'flex' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          height: 52,
          pl: '14px',
          pr: '6px',
          borderRadius: '999px',
          backgroundColor: '#FFFFFF',
        }}
      >
        <ButtonBase
          onClick={onTap}
          aria-label="Buscar tiendas y productos"
          sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: '10px' }}
        >
          <Search sx={{ color: AppColors.pair('red').light }} />
          <Typography noWrap sx={{ color: AppColors.pair('gray').light, fontSize: 15 }}>
            Buscar tiendas y productos
          </Typography>
        </ButtonBase>
        <AppTooltip title="Filtros">
          <IconButton
            aria-label="Filtros"
            onClick={onFilter}
            sx={{
              width: 40,
              height: 40,
              background: `linear-gradient(135deg, ${AppColors.brandGradient[0]}, ${AppColors.brandDeep})`,
            }}
          >
            <TuneOutlined sx={{ color: '#FFFFFF', fontSize: 20 }} />
          </IconButton>
        </AppTooltip>
      </Box>
    </Pressable>
  );
}
