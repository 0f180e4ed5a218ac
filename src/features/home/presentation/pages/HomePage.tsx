/*
 * Builds the customer's home screen and its navigation. The page starts the data warm-up, watches
 * the selected city and hands it to the header, whose sheet writes a new choice to the same
 * provider, so the choice comes back down as a prop. Role shortcuts and the taxi entry appear
 * according to the signed-in user and the feature flags. Pull to refresh invalidates the content
 * providers, and the sections that watch them update by themselves. The shortcut row also measures
 * its labels to decide between a row and a stack.
 */
import {
  Check,
  ChevronRight,
  DarkModeOutlined,
  FavoriteBorder,
  KeyboardArrowDown,
  LightModeOutlined,
  LocalShippingOutlined,
  LocalTaxiOutlined,
  LocationCityOutlined,
  PlaceOutlined,
  PublicOutlined,
  StorefrontOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppColors } from '@/app/theme/AppColors';
import { themeModeProvider } from '@/app/theme/themeModeProvider';
import { appFeaturesProvider } from '@/core/config/appFeaturesProvider';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { AppTooltip } from '@/core/widgets/AppTooltip';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SoftGradientBackground } from '@/core/widgets/SoftGradientBackground';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { bannersProvider } from '@/features/banners/presentation/providers/bannersProvider';
import { categoriesTreeProvider } from '@/features/categories/presentation/providers/categoryProviders';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import { recommendedProductsProvider } from '@/features/products/presentation/providers/productProviders';
import { storesPreviewProvider } from '@/features/stores/presentation/providers/storeProviders';
import { TaxiEntryBanner } from '@/features/taxi/presentation/widgets/TaxiEntryBanner';
import type { City } from '../../domain/models/City';
import { homeDataWarmupProvider } from '../providers/homeDataWarmupProvider';
import { citiesProvider, selectedCityProvider } from '../providers/locationProviders';
import { HeaderDecor } from '../widgets/HeaderDecor';
import { HomeContentPanels } from '../widgets/HomeContentPanels';
import { HomeSearchBar } from '../widgets/HomeSearchBar';
import { HomeBanners } from '../widgets/promoBanner/HomeBanners';

/**
 * Round translucent button for the header. The tooltip text doubles as the accessible name, since
 * the button holds nothing but an icon.
 */
function _HeaderAction({
  icon: Icon,
  tooltip,
  onTap,
}: {
  icon: SvgIconComponent;
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <AppTooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          width: 40,
          height: 40,
          backgroundColor: 'rgba(255,255,255,0.16)',
          '&:hover': { backgroundColor: 'rgba(255,255,255,0.26)' },
        }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: 21 }} />
      </IconButton>
    </AppTooltip>
  );
}

/**
 * Shows where orders go and opens the city picker through onTap. The spinner takes the place of
 * the city count while the list loads; the pill stays tappable meanwhile.
 */
function _CityPill({
  city,
  count,
  loading,
  onTap,
}: {
  /**
   * Null means every city and reads "Todas las ciudades", both on screen and in the accessible
   * name.
   */
  city: string | null;
  count: number;
  loading: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Entregar en ${city ?? 'Todas las ciudades'}. Cambiar ciudad`}
      sx={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        gap: '10px',
        pl: '12px',
        pr: '14px',
        py: '7px',
        borderRadius: '999px',
        backgroundColor: 'rgba(255,255,255,0.16)',
        border: '1px solid rgba(255,255,255,0.24)',
      }}
    >
      <PlaceOutlined sx={{ color: '#FFFFFF', fontSize: 20 }} />
      <Box sx={{ textAlign: 'left', minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.8)', lineHeight: 1.2 }}>
          Entregar en
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: '#FFFFFF', lineHeight: 1.25 }}>
          {city ?? 'Todas las ciudades'}
        </Typography>
      </Box>
      {loading ? (
        <CircularProgress size={16} thickness={5} aria-label="Cargando ciudades" sx={{ color: '#FFFFFF' }} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}>
          <KeyboardArrowDown sx={{ color: '#FFFFFF', fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>{count} ciudades</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Bottom sheet that reports one outcome through onClose and keeps no state of its own: the caller
 * owns open and selected. A choice is therefore marked only once it returns as the selected prop.
 */
function _CitySheet({
  open,
  cities,
  selected,
  onClose,
}: {
  open: boolean;
  cities: readonly City[];
  selected: string | null;
  /**
   * Three kinds of answer: undefined when the sheet is dismissed without choosing, the empty text
   * for "Todas las ciudades", and a city's name otherwise. Null in selected plays the part that
   * the empty text plays here, and closeSheet translates between the two.
   */
  onClose: (choice: string | null | undefined) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(undefined)}
      slotProps={{ paper: { 'aria-label': '¿Dónde quieres comprar?', sx: { maxHeight: '80dvh' } } }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: AppColors.line,
          mx: 'auto',
          mt: '10px',
        }}
      />
      <Typography
        component="h2"
        sx={{
          px: '20px',
          pt: '14px',
          pb: '6px',
          fontSize: 18,
          fontWeight: 800,
          color: AppColors.textPrimary,
        }}
      >
        ¿Dónde quieres comprar?
      </Typography>
      {/* Each choice is a list item; the line under "Todas las ciudades" is that item's border. */}
      <List sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        <ListItem disablePadding divider sx={{ borderColor: AppColors.line }}>
          <ListItemButton onClick={() => onClose('')}>
            <ListItemIcon>
              <PublicOutlined sx={{ color: selected === null ? AppColors.red : AppColors.gray }} />
            </ListItemIcon>
            <ListItemText
              primary="Todas las ciudades"
              slotProps={{ primary: { sx: { fontWeight: selected === null ? 800 : 500 } } }}
            />
            {selected === null && <Check sx={{ color: AppColors.red }} />}
          </ListItemButton>
        </ListItem>
        {cities.map((city) => {
          // Compared by name, because the name is what the selection stores.
          const chosen = city.name === selected;
          // The key joins slug and name: City.fromJson turns a missing slug into the empty text,
          // so slugs alone could repeat.
          return (
            <ListItem key={`${city.slug}-${city.name}`} disablePadding>
              <ListItemButton onClick={() => onClose(city.name)} selected={chosen}>
                <ListItemIcon>
                  <LocationCityOutlined sx={{ color: chosen ? AppColors.red : AppColors.gray }} />
                </ListItemIcon>
                <ListItemText
                  primary={city.name}
                  slotProps={{ primary: { sx: { fontWeight: chosen ? 800 : 500 } } }}
                />
                {chosen && <Check sx={{ color: AppColors.red }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Drawer>
  );
}

/**
 * Greets the user and holds the theme, favourites, notifications, city and search controls. It
 * receives the city from HomePage and changes it through the controller, so it holds no copy that
 * could drift from the provider.
 */
function HomeHeader({ city }: { city: string | null }) {
  const user = useWatch(currentUserProvider);
  const cities = useWatch(citiesProvider);
  const mode = useWatch(themeModeProvider);
  // The two notifiers are read, not watched: they are needed for calling toggle and select, while
  // mode and the city prop bring the changed values.
  const theme = useRead(themeModeProvider.notifier);
  const cityController = useRead(selectedCityProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const [picking, setPicking] = useState(false);
  const dark = mode === 'dark';

  // Opens the sheet if there is something to choose from. With no list at hand, or an empty one, a
  // snack bar appears and picking stays false, so the back handler is not armed for a sheet that
  // isn't there.
  const pickCity = () => {
    // Reads the provider at the moment of the tap, so the check uses the current list and not the
    // one captured by the last render.
    const list = container.read(citiesProvider).valueOrNull ?? [];
    if (list.length === 0) {
      showSnack('Todavía no hay ciudades con comercios activos.');
      return;
    }
    setPicking(true);
  };

  // The single exit for the sheet, shared by choices, the drawer's own dismissal and the back
  // handler. It closes first, without waiting for the choice to be stored.
  const closeSheet = (choice: string | null | undefined) => {
    setPicking(false);
    // Dismissal must stop here: undefined is not a city, and passing it on would overwrite the
    // current selection. Null cannot stand for dismissal because it already means every city.
    if (choice === undefined) return;
    // The empty text becomes null before it reaches the controller; "Quito" would pass through as
    // it is. The pill changes after select has stored the value, since the controller updates its
    // state last.
    void cityController.select(choice === '' ? null : choice);
  };
  // Back closes the picker rather than the page, on the tab's first page too.
  useBackHandler(picking, () => closeSheet(undefined));

  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        px: '16px',
        pt: 'calc(14px + env(safe-area-inset-top))',
        pb: '20px',
        borderBottomLeftRadius: '30px',
        borderBottomRightRadius: '30px',
        background: `linear-gradient(135deg, ${AppColors.brandGradient[0]}, ${AppColors.brandDeep})`,
        boxShadow: AppColors.softShadow,
      }}
    >
      <Box sx={{ position: 'absolute', top: -30, right: -40 }}>
        <HeaderDecor size={190} opacity={0.22} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: -60, right: -30 }}>
        <HeaderDecor size={130} opacity={0.12} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, display: 'flex' }}>{AppBranding.logoWhite()}</Box>
          <_HeaderAction
            icon={dark ? LightModeOutlined : DarkModeOutlined}
            tooltip={dark ? 'Cambiar a modo claro' : 'Cambiar a modo oscuro'}
            onTap={() => void theme.toggle()}
          />
          <_HeaderAction
            icon={FavoriteBorder}
            tooltip="Favoritos"
            onTap={() => navigator.push('/favorites')}
          />
          <NotificationsBell color="#FFFFFF" />
        </Box>
        <Typography component="h1" noWrap sx={{ fontSize: 24, fontWeight: 800, color: '#FFFFFF' }}>
          {user ? `Hola, ${user.name}` : 'Hola, bienvenido'}
        </Typography>
        <_CityPill
          city={city}
          count={cities.valueOrNull?.length ?? 0}
          loading={cities.isLoading}
          onTap={pickCity}
        />
        <HomeSearchBar onTap={() => navigator.go('/search')} onFilter={() => navigator.go('/search')} />
      </Box>
      <_CitySheet open={picking} cities={cities.valueOrNull ?? []} selected={city} onClose={closeSheet} />
    </Box>
  );
}

/**
 * One shortcut of the role row. The label is the part that gives way: with minWidth 0 it can
 * shrink and be cut with an ellipsis, while tileNeeds finds it through its data-tile-label
 * attribute. Removing that attribute would make each tile report a need of 0 and the row would
 * never stack.
 */
function _PanelShortcutTile({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: '10px',
        p: '14px',
        borderRadius: '18px',
        backgroundColor: AppColors.surface2,
        color: AppColors.textPrimary,
      }}
    >
      <Icon />
      <Typography
        data-tile-label
        noWrap
        sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: 800, fontSize: 13 }}
      >
        {label}
      </Typography>
      <ChevronRight />
    </ButtonBase>
  );
}

/** The width a tile needs to show its label whole: its icons and padding plus the text. */
function tileNeeds(tile: Element): number {
  // The label's box is as wide as the tile allows, which may be less than its text, so the text
  // has to be measured separately.
  const label = tile.querySelector('[data-tile-label]');
  if (!label) return 0;
  // A range over the label's contents gives the laid-out width of the text itself, including what
  // the ellipsis hides.
  const range = document.createRange();
  range.selectNodeContents(label);
  const text = range.getBoundingClientRect().width;
  // Tile width minus label box leaves the fixed part: icons, gaps and padding. A 166 px tile with
  // a 70 px label box has 96 px fixed; text of 121.3 px rounds up to 122, so the tile needs 218
  // px. The fixed part is the same in a row or a stack, so the current layout doesn't sway the
  // result.
  return tile.getBoundingClientRect().width - label.clientWidth + Math.ceil(text);
}

/**
 * Whether the row's tiles, given equal shares of its width, each show their label whole. It is
 * worked out when the row is laid out or resized (in the ResizeObserver's turn, which reads a
 * finished layout and renders before the frame is painted) and when the fonts finish loading,
 * which changes the text's width.
 */
function useTilesFit(row: RefObject<HTMLElement | null>, count: number): boolean {
  // Starts as fitting, so the first render is a row, and it stays a row where no ResizeObserver or
  // font events exist.
  const [fit, setFit] = useState(true);
  useLayoutEffect(() => {
    const element = row.current;
    // Fewer than two tiles have nothing to share the width with. Resetting to true matters when
    // the count drops, for example from two to one after the user changes: the earlier stacked
    // answer must not linger.
    if (!element || count < 2) {
      setFit(true);
      return;
    }
    // Compares the neediest tile with an equal share of the row. The share comes from the
    // container's width and not from the tiles, so stacking them does not change the answer and
    // the layout cannot flip back and forth.
    const measure = () => {
      const tiles = [...element.children];
      // The computed gap can be the word "normal", which parses to NaN; the fallback turns that
      // into 0.
      const gap = Number.parseFloat(getComputedStyle(element).columnGap) || 0;
      // With a 343 px row, a 10 px gap and two tiles, each gets (343 - 10) / 2 = 166.5 px. A tile
      // needing 218 px would then stack them all.
      const share = (element.clientWidth - gap * (tiles.length - 1)) / tiles.length;
      const fits = Math.max(...tiles.map(tileNeeds)) <= share;
      // Applies the answer inside the callback instead of scheduling it, so clipped labels are not
      // painted for a frame first.
      flushSync(() => setFit(fits));
    };
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // A font swap can widen the text while the row keeps its size, a change the observer would not
    // report.
    fonts?.addEventListener?.('loadingdone', measure);
    // Observing an element delivers a first callback by itself, which is why measure is not called
    // directly here.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // Runs on unmount and before the effect repeats for a new count, so no callback is left
    // holding an old row.
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [row, count]);
  return fit;
}

/**
 * What a tile needs to be drawn. The label also serves as its React key, so labels within a row
 * must differ.
 */
interface _Shortcut {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}

/**
 * Collects the panels the user may open, in a fixed order: seller, driver, taxi driver. One
 * account can have several roles, so the tests are independent and the row can hold up to three
 * tiles.
 */
function RolePanelShortcut() {
  const user = useWatch(currentUserProvider);
  // Absent flags count as off, so the taxi tile can join later, once they load. The larger count
  // then makes useTilesFit measure again.
  const taxi = useWatch(appFeaturesProvider).valueOrNull?.taxi ?? false;
  const navigator = useNavigator();
  const row = useRef<HTMLDivElement>(null);
  const tiles: _Shortcut[] = [];
  if (user?.isSeller) {
    tiles.push({
      icon: StorefrontOutlined,
      label: 'Panel de vendedor',
      onTap: () => navigator.go('/seller'),
    });
  }
  if (user?.isDriver) {
    tiles.push({
      icon: LocalShippingOutlined,
      label: 'Panel de repartidor',
      onTap: () => navigator.go('/driver'),
    });
    // Pushed, not gone to: the panel is a page over the home, so back returns here.
    if (taxi) {
      tiles.push({
        icon: LocalTaxiOutlined,
        label: 'Panel del taxista',
        onTap: () => navigator.push('/taxi-driver'),
      });
    }
  }
  // Called before the early return so the hooks run in the same order on every render. With no
  // tiles the ref is still empty; when tiles appear, the changed count reruns the effect with the
  // element in place.
  const fit = useTilesFit(row, tiles.length);
  if (tiles.length === 0) return null;
  return (
    <Box
      ref={row}
      data-stacked={!fit}
      sx={{ display: 'flex', flexDirection: fit ? 'row' : 'column', gap: '10px', mx: '16px' }}
    >
      {tiles.map((tile) => (
        <_PanelShortcutTile key={tile.label} icon={tile.icon} label={tile.label} onTap={tile.onTap} />
      ))}
    </Box>
  );
}

/**
 * The spaced box is left out along with the banner, as an empty box would still add one of the
 * page column's gaps.
 */
function TaxiEntry() {
  const features = useWatch(appFeaturesProvider);
  if (!features.valueOrNull?.taxi) return null;
  return (
    <Box sx={{ mx: '16px' }}>
      <TaxiEntryBanner />
    </Box>
  );
}

/** The customer's front door: header, role areas, taxi, promotions and the four content panels. */
export function HomePage() {
  // Has to run in the page's own render, ahead of its children: the requests are then under way
  // before the sections that watch them mount. Its returned value is not used.
  useRead(homeDataWarmupProvider);
  const city = useWatch(selectedCityProvider);
  const container = useContainer();
  const navigator = useNavigator();

  // Invalidates and returns at once: each slot keeps what it shows until its new value arrives.
  const refresh = () => {
    container.invalidate(categoriesTreeProvider);
    container.invalidate(recommendedProductsProvider);
    container.invalidate(bannersProvider);
    // The preview is looked up by city, so the refresh targets the one on screen. The city list
    // and the feature flags are not part of the refresh.
    container.invalidate(storesPreviewProvider(city));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={refresh}>
        <SoftGradientBackground>
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: '18px', pb: '28px' }}>
            <HomeHeader city={city} />
            <RolePanelShortcut />
            <TaxiEntry />
            <HomeBanners onNavigate={(path) => navigator.push(path)} />
            <HomeContentPanels />
          </Box>
        </SoftGradientBackground>
      </PullToRefresh>
    </Box>
  );
}
