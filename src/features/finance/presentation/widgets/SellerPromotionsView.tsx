/*
 * Lists the promotions of one store as cards and lets the seller switch, withdraw or create them.
 * The view watches a provider keyed by the store id and draws its loading, error or data state. No
 * change is applied to the list locally: after a successful call, the card or the view invalidates
 * that provider, and the new list brings the new state to the screen. Cards call the repository
 * through the failure guard, while creation is left to the form sheet, which reports back whether
 * to reload.
 */
import { Add, DeleteOutlined, SellOutlined } from '@mui/icons-material';
import { Box, CircularProgress, Divider, Fab, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useFailureSnack } from '@/core/extensions/useFailureSnack';
import { useContainer, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';
import { FinanceLabels } from '../../domain/FinanceLabels';
import { labelFrom } from '../../domain/labelFrom';
import type { Promotion } from '../../domain/Promotion';
import { sellerPromotionsProvider } from '../providers/sellerFinanceProviders';
import { FinanceCard } from './FinanceCard';
import { FinanceRow } from './FinanceRow';
import { FinanceStatusChip } from './FinanceStatusChip';
import { PromotionFormSheet } from './PromotionFormSheet';

/**
 * Display names for the scope codes. The card passes the raw scope as labelFrom's last argument,
 * to stand in for a code that has no entry here.
 */
const scopeLabels: Readonly<Record<string, string>> = {
  product: 'Producto',
  category: 'Categoría',
  store: 'Comercio',
};

/**
 * Needs the store id besides the promotion because the list it must reload is keyed by store.
 */
function PromotionCard({ promotion, storeId }: { promotion: Promotion; storeId: number }) {
  const container = useContainer();
  const { confirm, showSnack } = useBuildContextX();
  const guard = useFailureSnack();
  const mounted = useMountedRef();
  // Has to name the same provider as the parent view does; with another key the visible list would
  // stay as it was.
  const refresh = () => container.invalidate(sellerPromotionsProvider(storeId));
  // Read on each call rather than at render, so an action uses whatever repository the container
  // holds at that moment.
  const repository = () => container.read(sellerFinanceRepositoryProvider);

  const toggle = async () => {
    // Sends the opposite of the state last rendered: an active promotion sends false. The chip and
    // the button text change only once the reloaded list arrives, so a refused call leaves the
    // card as it was.
    if (await guard(() => repository().setPromotionActive(promotion.id, !promotion.isActive))) refresh();
  };

  const withdraw = async () => {
    const confirmed = await confirm(
      'Desactivar promoción',
      `La promoción "${promotion.name}" dejará de aplicarse. Esta acción se registra en el historial.`,
      'Desactivar',
      { destructive: true },
    );
    // Declining the dialog ends here, before anything is sent.
    if (!confirmed) return;
    if (!(await guard(() => repository().deletePromotion(promotion.id)))) return;
    // The reload comes before the mounted check on purpose: the list must be refreshed even if
    // this card has gone in the meantime. Only the message depends on the card still being there.
    refresh();
    if (mounted.current) showSnack('Promoción desactivada.');
  };

  // Links the article to its heading for screen readers. The promotion's id keeps it distinct
  // between cards, for example 'promotion-7'.
  const titleId = `promotion-${promotion.id}`;
  return (
    <FinanceCard component="li">
      <Box component="article" aria-labelledby={titleId}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography id={titleId} sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15 }}>
            {promotion.name}
          </Typography>
          <FinanceStatusChip
            label={promotion.isActive ? 'Activa' : 'Inactiva'}
            color={promotion.isActive ? AppColors.successColor : AppColors.gray}
          />
        </Box>
        {promotion.description && (
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray, mt: '4px', lineHeight: 1.35 }}>
            {promotion.description}
          </Typography>
        )}
        <Divider sx={{ borderColor: AppColors.line, my: '8px' }} />
        <FinanceRow
          label="Descuento"
          value={FinanceLabels.promotionValueLabel(promotion.type, promotion.value)}
          emphasis
        />
        <FinanceRow label="Ámbito" value={labelFrom(scopeLabels, promotion.scope, promotion.scope)} />
        {promotion.startsAt && <FinanceRow label="Inicio" value={FinanceLabels.date(promotion.startsAt)} />}
        {promotion.endsAt && <FinanceRow label="Fin" value={FinanceLabels.date(promotion.endsAt)} />}
        {promotion.targets.length > 0 && (
          <FinanceRow label="Objetivos" value={String(promotion.targets.length)} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <AppButton
              label={promotion.isActive ? 'Desactivar' : 'Activar'}
              variant="outlined"
              onPress={() => void toggle()}
              expand
            />
          </Box>
          {promotion.isActive && (
            <IconButton
              aria-label={`Retirar ${promotion.name}`}
              onClick={() => void withdraw()}
              sx={{ color: AppColors.errorColor }}
            >
              <DeleteOutlined />
            </IconButton>
          )}
        </Box>
      </Box>
    </FinanceCard>
  );
}

/** The promotions of one store, with the form that creates them. */
export function SellerPromotionsView({ storeId }: { storeId: number }) {
  // Held in one constant so that watching and invalidating concern the same provider.
  const provider = sellerPromotionsProvider(storeId);
  const promotions = useWatch(provider);
  const container = useContainer();
  const [formOpen, setFormOpen] = useState(false);
  const refresh = () => container.invalidate(provider);

  // The empty state sits inside the pull-to-refresh too, so a store without promotions can still
  // be reloaded by pulling. The list's 96px bottom padding lets the last card scroll clear of the
  // floating button.
  const body = promotions.when({
    loading: () => (
      <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando promociones" />
      </Box>
    ),
    error: (error) => <ErrorView failure={AppFailure.unexpected(error)} onRetry={refresh} />,
    data: (list) => (
      <PullToRefresh onRefresh={refresh} label="Promociones">
        {list.length === 0 ? (
          <Box sx={{ pt: '60px' }}>
            <EmptyState
              icon={SellOutlined}
              title="Sin promociones"
              message="Crea una promoción para atraer más ventas a tu comercio."
            />
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="Promociones"
            sx={{ m: 0, p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {list.map((promotion) => (
              <PromotionCard key={promotion.id} promotion={promotion} storeId={storeId} />
            ))}
          </Box>
        )}
      </PullToRefresh>
    ),
  });

  // The relative position anchors the floating button to this box. The button and the sheet stay
  // outside the body, so the form can be opened while the list is loading or has failed.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setFormOpen(true)}
        sx={{ position: 'absolute', right: 16, bottom: 16, fontWeight: 700, textTransform: 'none' }}
      >
        <Add sx={{ mr: '6px' }} />
        Nueva
      </Fab>
      <PromotionFormSheet
        open={formOpen}
        storeId={storeId}
        onClose={(created) => {
          // Closes in both cases, since the sheet has no open state of its own; a plain dismissal
          // skips the reload because nothing has changed.
          setFormOpen(false);
          if (created) refresh();
        }}
      />
    </Box>
  );
}
