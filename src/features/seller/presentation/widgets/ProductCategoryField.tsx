/*
 * Lets the product form pick one of a store's categories or add a new one without leaving the
 * form. The selected id belongs to the parent: the field reports changes and shows whatever id
 * comes back through its props. The list comes from a watched provider keyed by store, so creating
 * a category means saving it, invalidating that provider and then reporting the new id as the
 * selection. The name dialog knows nothing about stores and only returns text or null.
 */
import { Add } from '@mui/icons-material';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormHelperText,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useContainer, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { Category } from '@/features/categories/domain/models/Category';
import { storeCategoriesProvider } from '../../data/storeCategoriesProvider';
import { storeCategoryRepositoryProvider } from '../../data/storeCategoryRepositoryProvider';

/** A category as the drop-down lists it: one "· " per level below the top. */
export const categoryEntryText = (category: Pick<Category, 'depth' | 'name'>) =>
  `${'· '.repeat(Math.max(0, category.depth))}${category.name}`;

/** A one-field dialog for a category name; gives the trimmed name, or null when cancelled. */
export function CategoryNameDialog({
  open,
  title,
  confirmLabel,
  initial = '',
  onClose,
}: {
  open: boolean;
  title: string;
  confirmLabel: string;
  initial?: string;
  /**
   * Null stands for every way of dismissing the dialog, the back handler included. Confirming a
   * blank field gives an empty string, so callers have to handle that case as well.
   */
  onClose: (name: string | null) => void;
}) {
  // The initial text only seeds the first render; the transition's onEnter sets it again on each
  // opening, so text left from a cancelled attempt does not come back.
  const [name, setName] = useState(initial);
  const titleId = useId();
  useBackHandler(open, () => onClose(null));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onEnter: () => setName(initial) } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={name}
          onChange={(event) => setName(event.target.value.slice(0, 100))}
          placeholder="Ej. Ofertas"
          helperText={`${name.length}/100`}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { maxLength: 100, 'aria-label': 'Nombre de la categoría' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancelar</Button>
        <Button variant="contained" onClick={() => onClose(name.trim())}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The store category of the product form, with a category created on the spot. */
export function ProductCategoryField({
  storeId,
  value,
  onChanged,
  enabled,
  errorText,
}: {
  storeId: number;
  value: number | null;
  onChanged: (id: number | null) => void;
  enabled: boolean;
  errorText: string | null;
}) {
  const categories = useWatch(storeCategoriesProvider(storeId));
  const container = useContainer();
  const { showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  const [creating, setCreating] = useState(false);
  const labelId = useId();
  // Until the provider has a value the list is empty, and the loading and no-categories hints
  // below tell the two cases apart.
  const list = categories.valueOrNull ?? [];
  // An id that is not in the list is shown as the empty option without changing the parent's
  // value. With value 7 and the list still loading this is '', and once a category with id 7
  // arrives it becomes '7'.
  const shown = value !== null && list.some((c) => c.id === value) ? String(value) : '';

  const create = async (name: string | null) => {
    setCreating(false);
    // Covers both null from a cancel and the empty string from a blank name, so neither reaches
    // the repository.
    if (!name) return;
    try {
      const category = await container.read(storeCategoryRepositoryProvider).create(storeId, name);
      // The watched list does not yet hold the new category; invalidating it lets the selected id
      // find its entry once the list has been reloaded.
      container.invalidate(storeCategoriesProvider(storeId));
      onChanged(category.id);
    } catch (error) {
      // Only application failures become a message for the user; anything else is a programming
      // error and is rethrown.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    }
  };

  // The Select's key contains the value and the list length, so a change in either mounts it
  // afresh. Option values are strings, with '' for null, which is why the change handler converts
  // back with Number.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography id={labelId} sx={{ flex: 1, fontWeight: 700 }}>
          Categoría del comercio
        </Typography>
        <Button size="small" startIcon={<Add />} disabled={!enabled} onClick={() => setCreating(true)}>
          Nueva
        </Button>
      </Box>
      <Select
        key={`category-${value}-${list.length}`}
        fullWidth
        displayEmpty
        value={shown}
        disabled={!enabled}
        error={Boolean(errorText)}
        onChange={(event) => onChanged(event.target.value === '' ? null : Number(event.target.value))}
        SelectDisplayProps={{ 'aria-labelledby': labelId } as object}
      >
        <MenuItem value="">Sin categoría</MenuItem>
        {list.map((category) => (
          <MenuItem
            key={category.id}
            value={String(category.id)}
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {categoryEntryText(category)}
          </MenuItem>
        ))}
      </Select>
      {errorText && <FormHelperText error>{errorText}</FormHelperText>}
      {categories.isLoading && <FormHelperText>Cargando categorías…</FormHelperText>}
      {categories.isData && list.length === 0 && (
        <FormHelperText>Este comercio aún no tiene categorías. Crea la primera.</FormHelperText>
      )}
      <CategoryNameDialog
        open={creating}
        title="Nueva categoría"
        confirmLabel="Crear"
        onClose={(name) => void create(name)}
      />
    </Box>
  );
}
