/*
 * Lists the categories of the selected store and lets the seller create, rename and delete them.
 * The page picks the store and hands its id to the body, which watches that store's category list.
 * One dialog serves both creating and renaming, driven by a single piece of state. Each change
 * goes through the same wrapper, which sends the request and then invalidates the list, so the
 * rows shown come from the provider and are not patched locally.
 */
import {
  Add,
  CategoryOutlined,
  DeleteOutlined,
  EditOutlined,
  FolderOutlined,
  StorefrontOutlined,
} from '@mui/icons-material';
import { Box, CircularProgress, Divider, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useContainer, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import type { Category } from '@/features/categories/domain/models/Category';
import { storeCategoriesProvider } from '../../data/storeCategoriesProvider';
import { storeCategoryRepositoryProvider } from '../../data/storeCategoryRepositoryProvider';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { CategoryNameDialog, categoryEntryText } from '../widgets/ProductCategoryField';

function CategoriesBody({ storeId }: { storeId: number }) {
  const value = useWatch(storeCategoriesProvider(storeId));
  const container = useContainer();
  const { confirm, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  // Three states in one value: null means the dialog is closed, an object with a null category
  // means a new one is being created, and an object with a category means that one is being
  // renamed.
  const [editing, setEditing] = useState<{ category: Category | null } | null>(null);

  // Runs one change and invalidates the list only if it succeeded; a failed request leaves the
  // rows as they were.
  const guarded = async (request: () => Promise<unknown>) => {
    try {
      await request();
      container.invalidate(storeCategoriesProvider(storeId));
    } catch (error) {
      // Only an AppFailure is turned into a message; anything else is thrown on. The message also
      // needs the page to be still mounted, as the seller may have left while the request ran.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    }
  };
  // Looked up at the moment a request is sent, not on each render.
  const repository = () => container.read(storeCategoryRepositoryProvider);

  // Receives the dialog's result, where null or an empty name means there is nothing to save. The
  // dialog closes before the request starts, so a failure is reported over the list and not inside
  // the dialog.
  const save = (name: string | null) => {
    // This is the value of the current render, so it still tells create from rename after the
    // state is cleared on the next line.
    const target = editing;
    setEditing(null);
    if (!target || !name) return;
    void guarded(() =>
      target.category
        ? repository().update(storeId, target.category.id, name)
        : repository().create(storeId, name),
    );
  };

  const remove = async (category: Category) => {
    // Nothing is sent until the seller agrees; the name in the question shows which row was
    // tapped.
    const yes = await confirm('Eliminar categoría', `¿Quieres eliminar "${category.name}"?`, 'Eliminar', {
      destructive: true,
    });
    if (yes) await guarded(() => repository().delete(storeId, category.id));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {value.when({
        loading: () => (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress aria-label="Cargando categorías" />
          </Box>
        ),
        // The error view takes an AppFailure, so other errors are wrapped first. Retrying
        // invalidates the provider, the same step that follows a successful change.
        error: (error) => (
          <ErrorView
            failure={error instanceof AppFailure ? error : AppFailure.unexpected(error)}
            onRetry={() => container.invalidate(storeCategoriesProvider(storeId))}
          />
        ),
        // The list's bottom padding of 96px lets the last row scroll clear of the floating button,
        // which is positioned over the list. Dividers are drawn before each row but the first, and
        // are hidden from assistive technology so they don't count as entries.
        data: (categories) =>
          categories.length === 0 ? (
            <EmptyState
              icon={CategoryOutlined}
              title="Aún no tienes categorías"
              message="Crea categorías para organizar los productos de tu comercio."
            />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: '96px', overflowY: 'auto' }}>
              {categories.map((category, index) => (
                <Fragment key={category.id}>
                  {index > 0 && <Divider component="li" aria-hidden />}
                  <Box
                    component="li"
                    sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}
                  >
                    <FolderOutlined aria-hidden sx={{ color: AppColors.red }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 800 }}>{categoryEntryText(category)}</Typography>
                      <Typography
                        sx={{ fontSize: 12.5, color: AppColors.gray }}
                      >{`${category.productsCount} producto(s)`}</Typography>
                    </Box>
                    <Tooltip title="Editar">
                      <IconButton
                        aria-label={`Editar ${category.name}`}
                        onClick={() => setEditing({ category })}
                      >
                        <EditOutlined />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title="Eliminar">
                      <IconButton
                        aria-label={`Eliminar ${category.name}`}
                        onClick={() => void remove(category)}
                      >
                        <DeleteOutlined sx={{ color: AppColors.errorColor }} />
                      </IconButton>
                    </Tooltip>
                  </Box>
                </Fragment>
              ))}
            </Box>
          ),
      })}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setEditing({ category: null })}
        sx={{ position: 'absolute', right: 16, bottom: 16, fontWeight: 800, textTransform: 'none' }}
      >
        <Add sx={{ mr: 1 }} />
        Nueva
      </Fab>
      <CategoryNameDialog
        open={editing !== null}
        title={editing?.category ? 'Editar categoría' : 'Nueva categoría'}
        confirmLabel={editing?.category ? 'Guardar' : 'Crear'}
        initial={editing?.category?.name ?? ''}
        onClose={save}
      />
    </Box>
  );
}

/** The categories the seller sorts the selected store's products in. */
export function SellerCategoriesPage() {
  // Without a store value the page asks for one to be chosen. The body is keyed by store id, so
  // switching stores remounts it and an open dialog can't carry over and save into the other
  // store.
  const store = useWatch(selectedSellerStoreProvider).valueOrNull;
  return (
    <PageScaffold title="Categorías del comercio" scroll={false}>
      {store ? (
        <CategoriesBody key={store.id} storeId={store.id} />
      ) : (
        <EmptyState
          icon={StorefrontOutlined}
          title="Elige un comercio"
          message="Selecciona el comercio para gestionar sus categorías."
        />
      )}
    </PageScaffold>
  );
}
