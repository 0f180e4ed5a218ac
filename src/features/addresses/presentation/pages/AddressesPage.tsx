/*
 * Lists the saved addresses as cards and lets the user add, edit, delete or make one the default.
 * The list comes from the addresses provider, whose state decides between skeleton, error view,
 * empty view and cards. Adding and editing open another page, while deleting and making default
 * call the provider's controller through one helper that reports success or failure. The cards
 * hold no state of their own; they pass each tap up to the page.
 */
import {
  AddLocationAltOutlined,
  DeleteOutlined,
  EditOutlined,
  HomeOutlined,
  InfoOutlined,
  LocationCityOutlined,
  LocationOnOutlined,
  PersonOutlined,
  Star,
  StarBorder,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Divider, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { ErrorView } from '@/core/widgets/ErrorView';
import { floatingButtonBottom, floatingButtonRoom } from '@/core/widgets/floatingButton';
import { IconTile } from '@/core/widgets/IconTile';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Reveal } from '@/core/widgets/Reveal';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import type { Address } from '../../domain/Address';
import { addressesProvider } from '../providers/AddressesController';

const newAddressPath = '/profile/addresses/new';

/**
 * Also a type guard, so filtering with it leaves plain strings. It drops null and the empty text
 * but keeps a text of spaces, since it does not trim.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * One low block and two tall ones take the places of the heading and the first cards, so the
 * layout shifts less when the list arrives.
 */
function _AddressesSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando direcciones"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}
    >
      <SkeletonBox height={66} radius={16} />
      <SkeletonBox height={168} radius={18} />
      <SkeletonBox height={168} radius={18} />
    </Box>
  );
}

function _AddressesEmpty({ onAdd }: { onAdd: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '14px',
        p: '24px',
        minHeight: 'calc(100% - 48px)',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${AppColors.brandGradient[0]}, ${AppColors.brandDeep})`,
        }}
      >
        <LocationOnOutlined sx={{ fontSize: 44, color: '#FFFFFF' }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, color: AppColors.textPrimary }}>
        Todavía no tienes direcciones
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.gray, maxWidth: 320 }}>
        Agrega una dirección para agilizar tus futuras entregas y marcarla como predeterminada.
      </Typography>
      <Box sx={{ width: 220 }}>
        <Button variant="contained" fullWidth startIcon={<AddLocationAltOutlined />} onClick={onAdd}>
          Agregar dirección
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Only a count of 1 takes the singular, '1 dirección guardada'. The page draws this heading just
 * for a list that has entries, so 0 does not come up.
 */
function _AddressesHeader({ count }: { count: number }) {
  return (
    <Box sx={{ px: '4px' }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textPrimary }}>
        {count} {count === 1 ? 'dirección guardada' : 'direcciones guardadas'}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
        La predeterminada se usará primero al comprar.
      </Typography>
    </Box>
  );
}

/**
 * Does not shrink, so beside a long label it is the label that gets cut and not the badge.
 */
function _DefaultBadge() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
      <Star sx={{ fontSize: 18, color: AppColors.orange }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}>
        Predeterminada
      </Typography>
    </Box>
  );
}

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. The text
 * may break anywhere, so a long word without spaces wraps instead of running out of the card.
 */
function _AddressLine({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Icon sx={{ fontSize: 18, color: AppColors.gray, mt: '1px' }} />
      <Typography sx={{ fontSize: 14, color: AppColors.textPrimary, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The default address has a red border and the badge, and it lacks the button for making it the
 * default. The buttons carry the label in their accessible names, since the same actions repeat on
 * each card.
 */
function _AddressCard({
  address,
  onEdit,
  onMakeDefault,
  onDelete,
}: {
  address: Address;
  onEdit: () => void;
  onMakeDefault: () => void;
  onDelete: () => void;
}) {
  // 'Quito' and 'Pichincha' give 'Quito, Pichincha'; a missing province gives just 'Quito', with
  // no stray comma. When both are missing the result is empty and its row is left out below.
  const place = [address.city, address.province].filter(present).join(', ');
  const recipient = [address.recipientName, address.recipientPhone].filter(present).join(' · ');
  // The rows in display order, each with its icon. Only rows with something to say are added, so
  // the card grows with its data.
  const lines: [SvgIconComponent, string][] = [];
  // An address read without any street text has an empty line here; skipping it avoids an icon
  // with nothing beside it.
  if (address.fullLine.trim() !== '') lines.push([HomeOutlined, address.fullLine]);
  if (place) lines.push([LocationCityOutlined, place]);
  if (recipient) lines.push([PersonOutlined, recipient]);
  // A null reference becomes an empty text first, so null, empty and blank references all leave
  // the row out. The check looks at the value alone because the prefix 'Referencia: ' would make
  // the row's text non-empty.
  if ((address.reference?.trim() ?? '') !== '')
    lines.push([InfoOutlined, `Referencia: ${address.reference}`]);
  return (
    <Box
      component="article"
      aria-label={address.label}
      sx={{
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        border: `1px solid ${address.isDefault ? AppColors.red : AppColors.line}`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconTile icon={LocationOnOutlined} radius={10} />
        <Typography
          component="h3"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, color: AppColors.textPrimary }}
        >
          {address.label}
        </Typography>
        {address.isDefault && <_DefaultBadge />}
      </Box>
      {lines.map(([icon, text]) => (
        <_AddressLine key={text} icon={icon} text={text} />
      ))}
      <Divider sx={{ borderColor: AppColors.line }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {!address.isDefault && (
          <Button
            variant="text"
            startIcon={<StarBorder />}
            onClick={onMakeDefault}
            aria-label={`Usar ${address.label} como predeterminada`}
            sx={{ color: AppColors.textPrimary, fontWeight: 700 }}
          >
            Predeterminada
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Editar">
          <IconButton aria-label={`Editar ${address.label}`} onClick={onEdit}>
            <EditOutlined sx={{ color: AppColors.textPrimary }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Eliminar">
          <IconButton aria-label={`Eliminar ${address.label}`} onClick={onDelete}>
            <DeleteOutlined sx={{ color: AppColors.errorColor }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** The saved delivery addresses with the default mark, and making default, editing and deleting them. */
export function AddressesPage() {
  const addresses = useWatch(addressesProvider);
  // Read and not watched: the page only calls the controller's methods, while redrawing follows
  // from `addresses` above.
  const controller = useRead(addressesProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack, showFailure, confirm } = useBuildContextX();
  const mounted = useMountedRef();

  // Runs a change and tells the user how it ended: `done` on success, the failure otherwise.
  // Errors of the change are caught here, which is why callers can drop the returned promise with
  // `void`.
  const run = async (change: () => Promise<void>, done: string) => {
    try {
      await change();
      // Leaving the page does not stop the change; it only means that its message is no longer
      // shown here.
      if (mounted.current) showSnack(done);
    } catch (error) {
      if (mounted.current) showFailure(AppFailure.unexpected(error));
    }
  };

  // Asks before deleting, naming the address by its label. Declining ends here, with no request
  // and no message.
  const remove = async (address: Address) => {
    const confirmed = await confirm(
      '¿Eliminar dirección?',
      `Se quitará "${address.label}" de tus direcciones guardadas.`,
      'Eliminar',
      { destructive: true },
    );
    if (confirmed) await run(() => controller.remove(address.id), 'Dirección eliminada');
  };

  // Shared by the button of the empty view and the floating button, so both open the same page.
  const add = () => navigator.push(newAddressPath);

  // Chooses the content from the provider's state; the frame and the floating button below stay
  // the same around it.
  const content = addresses.when(
    {
      loading: () => <_AddressesSkeleton />,
      // Retrying invalidates the provider so that it loads from the start, whereas pulling down on
      // a shown list goes through the controller's `refresh`.
      error: (error) => (
        <ErrorView
          failure={AppFailure.unexpected(error)}
          onRetry={() => container.invalidate(addressesProvider)}
        />
      ),
      // An empty list gets its own view, without pull to refresh. The cards appear one after
      // another: index 0 has delay 0, index 3 has 120, and from index 6 on it stays at 240, so the
      // end of a long list is not held back. Editing opens only for an id that `opensById`
      // accepts, and the id goes into the route as text. The bottom padding lets the last card
      // scroll clear of the floating button.
      data: (list) =>
        list.length === 0 ? (
          <_AddressesEmpty onAdd={add} />
        ) : (
          <PullToRefresh onRefresh={() => controller.refresh()}>
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
                p: '16px',
                pb: floatingButtonRoom,
              }}
            >
              <_AddressesHeader count={list.length} />
              {list.map((address, index) => (
                <Reveal key={address.id} delay={Math.min(index, 6) * 40}>
                  <_AddressCard
                    address={address}
                    onEdit={() =>
                      opensById(address.id) && navigator.pushNamed('edit-address', { id: String(address.id) })
                    }
                    onMakeDefault={() =>
                      void run(
                        () => controller.setDefault(address.id),
                        'Dirección predeterminada actualizada',
                      )
                    }
                    onDelete={() => void remove(address)}
                  />
                </Reveal>
              ))}
            </Box>
          </PullToRefresh>
        ),
    },
    // A refresh after a change shows the loading look until the new list is in.
    { skipLoadingOnRefresh: false },
  );

  // The page's own scrolling is off because the inner box scrolls instead; the floating button is
  // placed against the outer box and so stays put. `minHeight: 0` matters on both boxes: a flex
  // item does not otherwise shrink below its content, and a long list would stretch the box rather
  // than scroll inside it.
  return (
    <PageScaffold title="Mis direcciones" scroll={false}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          {content}
        </Box>
        <Fab
          variant="extended"
          onClick={add}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: floatingButtonBottom,
            backgroundColor: AppColors.red,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { backgroundColor: AppColors.brandDeep },
          }}
        >
          <AddLocationAltOutlined sx={{ mr: '8px' }} />
          Agregar
        </Fab>
      </Box>
    </PageScaffold>
  );
}
