/*
 * Lets the user edit a draft of a product query and hands back a new one on request. The form
 * copies the query's filters into local state when it mounts, and the sections change only that
 * state. Applying builds a fresh ProductQuery from the draft plus the fields the sheet does not
 * edit. Because the form is mounted only while the sheet is open, closing it drops the draft.
 * Categories and cities come from providers, and each section handles its own loading and failure.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  CategoryOutlined,
  ChecklistOutlined,
  Inventory2Outlined,
  LocalOfferOutlined,
  LocationCityOutlined,
  PaymentsOutlined,
  PlaceOutlined,
  TuneOutlined,
} from '@mui/icons-material';
import {
  Box,
  Button,
  Chip,
  InputAdornment,
  LinearProgress,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useWatch } from '@/core/state';
import { AppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import type { Category } from '@/features/categories/domain/models/Category';
import { categoriesFlatProvider } from '@/features/categories/presentation/providers/categoryProviders';
import { citiesProvider } from '@/features/home/presentation/providers/locationProviders';
import { ProductQuery } from '../../domain/ProductQuery';
import { parsePriceBound, wholePriceText } from './priceText';

export interface ProductFiltersSheetProps {
  open: boolean;
  /** The query to edit; the sheet starts from it each time it opens. */
  query: ProductQuery;
  /**
   * Called with a complete query each time "Aplicar" is pressed, even if nothing was changed. The
   * form does not call onDismiss afterwards, so closing the sheet on apply is up to the caller.
   */
  onApply: (query: ProductQuery) => void;
  onDismiss: () => void;
}

const _FilterSection = function FilterSection({
  icon: Icon,
  title,
  children,
}: {
  icon: SvgIconComponent;
  title: string;
  children: ReactNode;
}) {
  // Several sections are on screen at once, so each needs its own id to tie the section element to
  // its heading as its accessible name.
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${AppColors.line}`,
        backgroundColor: AppColors.cream,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.alpha(AppColors.red, 0.1),
          }}
        >
          <Icon sx={{ fontSize: 16, color: AppColors.red }} />
        </Box>
        <Typography
          id={id}
          component="h3"
          sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textPrimary }}
        >
          {title}
        </Typography>
      </Box>
      <Box sx={{ mt: '12px' }}>{children}</Box>
    </Box>
  );
};

/**
 * A chip that acts as a toggle button. The selected state is given through aria-pressed as well as
 * by colour, so it does not depend on sight alone.
 */
function _CategoryChoice({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The doubled ampersand in the hover rule raises its specificity above the Chip's own clickable
  // hover style, which would otherwise replace the background chosen here.
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onTap}
      size="small"
      sx={{
        flexShrink: 0,
        height: 32,
        borderRadius: '12px',
        fontSize: 12.5,
        fontWeight: 600,
        color: selected ? '#FFFFFF' : AppColors.textPrimary,
        backgroundColor: selected ? AppColors.red : AppColors.surface2,
        '&&:hover': { backgroundColor: selected ? AppColors.brandDeep : AppColors.line },
      }}
    />
  );
}

/**
 * Passes the whole category to onSelect, not just its slug, because the form stores the slug and
 * the id together. The "Todas" chip passes null, and it is the pressed one while no slug is
 * selected.
 */
function _CategoryChips({
  categories,
  selectedSlug,
  onSelect,
}: {
  categories: readonly Category[];
  selectedSlug: string | null;
  onSelect: (category: Category | null) => void;
}) {
  // Top-level categories are offered alone when there are some: from "comida" without a parent and
  // "pan" under it, only "comida" gets a chip. If each entry has a parent, the full list is
  // offered, so the row is not left with "Todas" alone.
  const roots = categories.filter((category) => category.parentId === null);
  const offered = roots.length > 0 ? roots : categories;
  return (
    <Box
      role="group"
      aria-label="Categoría"
      sx={{
        display: 'flex',
        gap: '8px',
        height: 40,
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      <_CategoryChoice label="Todas" selected={selectedSlug === null} onTap={() => onSelect(null)} />
      {offered.map((category) => (
        <_CategoryChoice
          key={category.id}
          label={category.name}
          selected={category.slug === selectedSlug}
          onTap={() => onSelect(category)}
        />
      ))}
    </Box>
  );
}

/**
 * Holds no state of its own: the form's value comes in as checked and the new one goes out through
 * onChange.
 */
const _SwitchRow = function SwitchRow({
  icon: Icon,
  title,
  subtitle,
  checked,
  onChange,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // Gives the switch the title as its accessible name; the subtitle is not part of that name.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
      <Icon sx={{ fontSize: 22, color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textPrimary }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
};

/**
 * One constant element serves both the category and the city section, which is fine because it
 * takes no props and React elements are immutable.
 */
const loadingBar = <LinearProgress sx={{ my: '8px', height: 3, borderRadius: 2 }} aria-label="Cargando" />;

/**
 * Holds the draft. It reads the query's filter values only on mount, as useState ignores its
 * argument on later renders, so a query that changes while the form stays mounted does not
 * overwrite the edits. The fields it does not edit are read from the query at the moment of
 * applying.
 */
const _FiltersForm = function FiltersForm({
  query,
  onApply,
}: {
  query: ProductQuery;
  onApply: (query: ProductQuery) => void;
}) {
  const categories = useWatch(categoriesFlatProvider);
  const cities = useWatch(citiesProvider);
  // Prices are kept as text, so that a field can be empty or half typed; they are parsed only on
  // apply. The starting text is already a whole number, so a bound of 12.5 opens as "13" and is
  // applied as 13 unless it is edited. An empty field stands for no bound.
  const [minPrice, setMinPrice] = useState(query.minPrice === null ? '' : wholePriceText(query.minPrice));
  const [maxPrice, setMaxPrice] = useState(query.maxPrice === null ? '' : wholePriceText(query.maxPrice));
  // Held by name, not by slug, since that is the value of the menu entries and of the query. Null
  // means all cities.
  const [city, setCity] = useState(query.city);
  const [categorySlug, setCategorySlug] = useState(query.categorySlug);
  // Belongs to the slug above. When the slug is null, apply sends a null id too, so an id cannot
  // go on filtering by itself.
  const [categoryId, setCategoryId] = useState(query.categoryId);
  const [onSale, setOnSale] = useState(query.onSale);
  const [inStock, setInStock] = useState(query.inStock);
  const cityLabelId = useId();

  // Sets both halves of the category in one place, so the slug and the id describe the same entry.
  // Null clears both.
  const selectCategory = (category: Category | null) => {
    setCategorySlug(category?.slug ?? null);
    setCategoryId(category?.id ?? null);
  };

  // Empties the draft only. The page keeps its old filters until "Aplicar" is pressed, and
  // dismissing the sheet after clearing changes nothing there. Both "Limpiar" buttons run it.
  const clear = () => {
    setMinPrice('');
    setMaxPrice('');
    setCity(null);
    selectCategory(null);
    setOnSale(false);
    setInStock(false);
  };

  // Search text, store, sort, featured and page size stay as the page had them.
  const apply = () =>
    onApply(
      new ProductQuery({
        search: query.search,
        categorySlug,
        categoryId: categorySlug === null ? null : categoryId,
        storeId: query.storeId,
        city,
        minPrice: parsePriceBound(minPrice),
        maxPrice: parsePriceBound(maxPrice),
        onSale,
        featured: query.featured,
        inStock,
        sort: query.sort,
        page: 1,
        perPage: query.perPage,
      }),
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <TuneOutlined sx={{ color: AppColors.red }} />
        <Typography component="h2" variant="titleLarge" sx={{ flex: 1, color: AppColors.textPrimary }}>
          Filtros
        </Typography>
        <Button onClick={clear} sx={{ color: AppColors.link, fontWeight: 700 }}>
          Limpiar
        </Button>
      </Box>

      <_FilterSection icon={CategoryOutlined} title="Categoría">
        {categories.when({
          loading: () => loadingBar,
          // A failure takes the place of this section's chips only. The rest of the form still
          // works, and a category that came with the query stays in the draft and is applied with
          // it.
          error: () => (
            <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
              No pudimos cargar las categorías.
            </Typography>
          ),
          data: (list) => (
            <_CategoryChips categories={list} selectedSlug={categorySlug} onSelect={selectCategory} />
          ),
        })}
      </_FilterSection>

      <_FilterSection icon={PlaceOutlined} title="Ciudad">
        {cities.when({
          loading: () => loadingBar,
          error: () => (
            <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
              No pudimos cargar las ciudades.
            </Typography>
          ),
          // The select works with strings, so the empty string stands for a null city in both
          // directions: null is shown as the first entry, and choosing that entry stores null
          // again. Keying the field by the city mounts a new one whenever the choice changes,
          // including when it is cleared.
          data: (list) => (
            <TextField
              key={city ?? ''}
              select
              fullWidth
              size="small"
              value={city ?? ''}
              onChange={(event) => setCity(event.target.value === '' ? null : event.target.value)}
              slotProps={{
                select: {
                  displayEmpty: true,
                  labelId: cityLabelId,
                  inputProps: { 'aria-label': 'Ciudad' },
                  // With displayEmpty the select calls this for the empty value as well, so the
                  // closed field reads "Todas las ciudades" instead of being blank.
                  renderValue: (value) => (value === '' ? 'Todas las ciudades' : String(value)),
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LocationCityOutlined sx={{ fontSize: 20, color: AppColors.gray }} />
                    </InputAdornment>
                  ),
                },
              }}
            >
              <MenuItem value="">Todas las ciudades</MenuItem>
              {list.map((entry) => (
                <MenuItem key={entry.slug || entry.name} value={entry.name}>
                  {entry.name}
                </MenuItem>
              ))}
              {/* A stored city the list no longer holds stays choosable, so it still shows. */}
              {city !== null && !list.some((entry) => entry.name === city) && (
                <MenuItem value={city}>{city}</MenuItem>
              )}
            </TextField>
          ),
        })}
      </_FilterSection>

      <_FilterSection icon={PaymentsOutlined} title="Rango de precio ($)">
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppTextField
              label="Mínimo"
              hint="0"
              value={minPrice}
              onChange={setMinPrice}
              keyboardType="number"
              inputAction="next"
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppTextField
              label="Máximo"
              hint="100"
              value={maxPrice}
              onChange={setMaxPrice}
              keyboardType="number"
              inputAction="done"
            />
          </Box>
        </Box>
      </_FilterSection>

      <_FilterSection icon={ChecklistOutlined} title="Opciones">
        <_SwitchRow
          icon={LocalOfferOutlined}
          title="Solo ofertas"
          subtitle="Productos con precio promocional"
          checked={onSale}
          onChange={setOnSale}
        />
        <_SwitchRow
          icon={Inventory2Outlined}
          title="Solo disponibles"
          subtitle="Ocultar productos agotados"
          checked={inStock}
          onChange={setInStock}
        />
      </_FilterSection>

      <Box sx={{ display: 'flex', gap: '12px', mt: '6px' }}>
        <Box sx={{ flex: 1 }}>
          <AppButton label="Limpiar" variant="outlined" onPress={clear} expand />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppButton label="Aplicar" onPress={apply} expand />
        </Box>
      </Box>
    </Box>
  );
};

/**
 * The sheet that edits a query's category, city, price range and two switches. Its edits
 * live while it is open; only "Aplicar" answers a new query, from page 1.
 */
export function ProductFiltersSheet({ open, query, onApply, onDismiss }: ProductFiltersSheetProps) {
  // Mounting the form only while open is what makes each opening start from the current query:
  // closing unmounts it, and its state goes with it. If it were mounted all the time, edits left
  // behind by a dismissal would show up again at the next opening.
  return (
    <AppBottomSheet open={open} onDismiss={onDismiss} label="Filtros">
      {open && <_FiltersForm query={query} onApply={onApply} />}
    </AppBottomSheet>
  );
}
