// A test-only page that mounts the shared components; built only by the browser tests.
import {
  Add,
  Home,
  HomeOutlined,
  Inbox,
  LocalOfferOutlined,
  Person,
  PersonOutlined,
  ReceiptLong,
  ReceiptLongOutlined,
  Search,
  SearchOutlined,
  ShoppingCart,
  ShoppingCartOutlined,
  Storefront,
} from '@mui/icons-material';
import { Box, Card, Checkbox, Chip, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppThemeProvider } from '@/app/theme/AppThemeProvider';
import type { ThemeMode } from '@/app/theme/themeModeProvider';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { NetworkVideoPlayback } from '@/core/media/NetworkVideoPlayback';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { pickProofFile } from '@/core/media/pickProofFile';
import { SystemMediaPicker } from '@/core/media/SystemMediaPicker';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { useValueListenable } from '@/core/utils/ValueNotifier';
import { AppButton } from '@/core/widgets/AppButton';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AvailabilityBadge } from '@/core/widgets/AvailabilityBadge';
import { BrandBackdrop } from '@/core/widgets/BrandBackdrop';
import { DialogHost } from '@/core/widgets/DialogHost';
import { DiscountBadge } from '@/core/widgets/DiscountBadge';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { OfflineBanner } from '@/core/widgets/OfflineBanner';
import { Pressable } from '@/core/widgets/Pressable';
import { PriceView } from '@/core/widgets/PriceView';
import { RatingChip } from '@/core/widgets/RatingChip';
import { Reveal } from '@/core/widgets/Reveal';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { SkeletonCategoryList } from '@/core/widgets/SkeletonCategoryList';
import { SkeletonProductGrid } from '@/core/widgets/SkeletonProductGrid';
import { SkeletonProductRail } from '@/core/widgets/SkeletonProductRail';
import { SnackHost } from '@/core/widgets/SnackHost';
import { SoftGradientBackground } from '@/core/widgets/SoftGradientBackground';
import { VendiroBottomNav } from '@/features/shell/presentation/VendiroBottomNav';

/**
 * Read once as the module runs, so the query string holds for the life of the page: `section`
 * picks what is shown, `mode` the starting theme, `badge` the number for the cart tab. Other
 * values need a new load.
 */
const params = new URLSearchParams(location.search);
/**
 * Only a missing parameter becomes 'all'. `??` lets an empty string through, so `?section=`
 * matches no id and, like an unknown name, hides every section. `?section=video` leaves just the
 * two players below the theme button.
 */
const section = params.get('section') ?? 'all';

/**
 * A filtered-out section returns null, so components passed as its children are never mounted and
 * their effects do not run: with `?section=fields` no video playback is created. Plain calls in
 * the JSX, such as `AppBranding.logo(48)`, still run, because `Gallery` evaluates them before this
 * function decides.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  if (section !== 'all' && section !== id) return null;
  return (
    <Box component="section" data-testid={`section-${id}`} sx={{ py: 1.5 }}>
      <Typography variant="titleSmall" sx={{ px: 2, pb: 1, opacity: 0.6 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * `as const` keeps the literal types; widened to string, `wordBreak` would no longer fit React's
 * `style`. Breaking anywhere lets a long run of JSON without spaces wrap.
 */
const preStyle = { whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 11 } as const;

/**
 * Null stays null, for a pick that gave nothing. `JSON.stringify` later drops undefined fields, so
 * a key missing from the printed text means that its value was undefined.
 */
const describe = (media: PickedMedia | null) =>
  media && {
    name: media.name,
    size: media.size,
    mimeType: media.mimeType,
    durationSeconds: media.durationSeconds,
  };

/**
 * Each button follows one path: the pick resolves, `describe` trims it, `show` prints it in
 * `pick-result`. Images are trimmed one by one and print as an array; a video or proof file prints
 * as one object or `null`.
 */
function MediaControls() {
  // The empty start tells "no answer yet" apart from a pick that came back with nothing, which
  // prints `[]` or `null`. A later result replaces the earlier one.
  const [result, setResult] = useState('');
  // Made anew on each render, and showing a new result causes one, so do not count on state kept
  // in the picker from one pick to the next.
  const picker = new SystemMediaPicker();
  const show = (value: unknown) => setResult(JSON.stringify(value));
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AppButton
        label="Elegir fotos"
        onPress={() => picker.pickImages(3).then((list) => show(list.map(describe)))}
      />
      <AppButton
        label="Tomar foto"
        variant="outlined"
        onPress={() => picker.pickImages(3, { fromCamera: true }).then((list) => show(list.map(describe)))}
      />
      <AppButton
        label="Elegir vídeo"
        variant="outlined"
        onPress={() => picker.pickVideo(false).then((m) => show(describe(m)))}
      />
      <AppButton
        label="Elegir comprobante"
        variant="text"
        onPress={() => pickProofFile().then((m) => show(describe(m)))}
      />
      <pre data-testid="pick-result" style={preStyle}>
        {result}
      </pre>
    </Box>
  );
}

/**
 * The mounted probe owns its playback: it starts it, draws its surface and disposes it. `url` is
 * read on the first render only, so another clip needs a new mount, for instance through a `key`.
 */
function VideoProbe({ url, id }: { url: string; id: string }) {
  // The function form runs the constructor once, at mount. As a plain argument, a new playback
  // would be built on each render and dropped without being disposed.
  const [playback] = useState(() => new NetworkVideoPlayback(url));
  const state = useValueListenable(playback.state);
  // `playback` stays the same while the probe is mounted, so this starts it once and disposes it
  // at unmount. The page renders without StrictMode; under it, a development build would
  // initialize the same object again after disposing it.
  useEffect(() => {
    void playback.initialize();
    return () => void playback.dispose();
  }, [playback]);
  // As a string, the ratio reaches the CSS with no unit added. At a width of 240, a ratio of 1.5
  // asks for a height of 160.
  return (
    <Box sx={{ px: 2 }}>
      <Box sx={{ width: 240, aspectRatio: String(state.aspectRatio) }}>{playback.surface}</Box>
      <pre data-testid={`video-${id}`} style={preStyle}>
        {JSON.stringify(state)}
      </pre>
      <AppButton label={`Reproducir ${id}`} variant="text" onPress={() => void playback.togglePlay()} />
    </Box>
  );
}

/**
 * `SnackHost` and `DialogHost` sit in `Gallery` outside the sections, so they stay mounted when
 * `?section=messages` hides the rest.
 */
function Messages() {
  const { showSnack, showFailure, confirm } = useBuildContextX();
  // Shared by the snack's action and the dialog, and never cleared: it holds 'acción' or the text
  // of what `confirm` resolved with, whichever came last. A repeated step shows the old answer
  // until the new one is set.
  const [answer, setAnswer] = useState('');
  return (
    <Box sx={{ px: 2, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      <AppButton label="Aviso" variant="outlined" onPress={() => showSnack('Guardado')} />
      <AppButton
        label="Aviso con acción"
        variant="outlined"
        onPress={() =>
          showSnack('Agregado al carrito', {
            actionLabel: 'Ver carrito',
            onAction: () => setAnswer('acción'),
          })
        }
      />
      <AppButton
        label="Fallo"
        variant="outlined"
        onPress={() =>
          showFailure(new AppFailure({ kind: 'server', message: 'Vendiro está teniendo problemas.' }))
        }
      />
      <AppButton
        label="Confirmar"
        variant="outlined"
        onPress={() =>
          confirm('Eliminar dirección', '¿Seguro que quieres eliminarla?', 'Eliminar', {
            destructive: true,
          }).then((v) => setAnswer(String(v)))
        }
      />
      <span data-testid="answer">{answer}</span>
    </Box>
  );
}

/**
 * The order gives `currentIndex` its meaning: 0 is Inicio, 2 is Carrito, the one entry with a
 * badge. The caller checks `params.has('badge')` before converting, because `Number(null)` is 0
 * and a page without the parameter would get 0 instead of 7. `?badge=120` passes 120, an empty
 * `?badge=` passes 0.
 */
const navItems = (badge: number) => [
  { icon: HomeOutlined, activeIcon: Home, label: 'Inicio' },
  { icon: SearchOutlined, activeIcon: Search, label: 'Buscar' },
  { icon: ShoppingCartOutlined, activeIcon: ShoppingCart, label: 'Carrito', badge },
  { icon: ReceiptLongOutlined, activeIcon: ReceiptLong, label: 'Pedidos' },
  { icon: PersonOutlined, activeIcon: Person, label: 'Perfil' },
];

function Gallery() {
  // Only the exact value `dark` starts dark; anything else starts light. The button then flips the
  // state without touching the query, so a reload goes back to what the query says.
  const [mode, setMode] = useState<ThemeMode>(params.get('mode') === 'dark' ? 'dark' : 'light');
  const [tab, setTab] = useState(0);
  // Typing updates this value, but the error text passed beside it is a fixed prop and does not
  // follow it.
  const [email, setEmail] = useState('ana@');
  const [checked, setChecked] = useState(true);
  return (
    <AppThemeProvider mode={mode}>
      <SnackHost />
      <DialogHost />
      <OfflineBanner />
      <Box sx={{ px: 2, pt: 1 }}>
        <AppButton
          label="Cambiar tema"
          variant="text"
          onPress={() => setMode(mode === 'dark' ? 'light' : 'dark')}
        />
      </Box>
      <Section id="branding" title="Marca">
        <Box sx={{ px: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
          {AppBranding.logo(48)}
          <Box sx={{ background: '#D91E18', p: 1, borderRadius: 2 }}>{AppBranding.logoWhite()}</Box>
        </Box>
      </Section>
      <Section id="buttons" title="Botones">
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <div data-testid="button-filled">
            <AppButton label="Continuar" icon={Add} onPress={() => {}} expand />
          </div>
          <div data-testid="button-outlined">
            <AppButton label="Agregar" variant="outlined" icon={Add} onPress={() => {}} expand />
          </div>
          <AppButton label="Guardando" loading onPress={() => {}} expand />
          <AppButton label="Olvidé mi contraseña" variant="text" onPress={() => {}} />
          <Card sx={{ p: 1 }}>
            <AppButton label="Quitar cupón" variant="text" onPress={() => {}} />
          </Card>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Checkbox checked={checked} onChange={(e) => setChecked(e.target.checked)} />
            <Checkbox checked={false} />
            <Chip label="Ofertas" />
            <Chip label="Elegido" color="primary" />
          </Box>
        </Box>
      </Section>
      <Section id="fields" title="Campos">
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="fields">
          <AppTextField
            label="Correo"
            value={email}
            onChange={setEmail}
            hint="tu@correo.com"
            errorText="Ingresa un correo válido."
            prefixIcon={Storefront}
          />
          <AppTextField label="Contraseña" value="secreto" obscure maxLines={3} />
          <AppTextField label="Notas" value="" hint="Indicaciones para el repartidor" maxLines={3} />
        </Box>
      </Section>
      <Section id="headers" title="Secciones y precios">
        <SectionHeader
          title="Ofertas de la semana"
          subtitle="Descuentos en tu ciudad"
          actionLabel="Ver todo"
          onAction={() => {}}
          icon={LocalOfferOutlined}
        />
        <Box sx={{ px: 2, display: 'flex', gap: 3, alignItems: 'flex-end' }}>
          <div data-testid="price-sale">
            <PriceView price={20} salePrice={15} discountPercent={25} size="large" />
          </div>
          <PriceView price={1234.5} />
        </Box>
        <Box sx={{ px: 2, pt: 1, display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
          <RatingChip rating={4.6} count={1500} />
          <RatingChip rating={0} count={0} compact />
          <span data-testid="discount">
            <DiscountBadge percent={12.5} />
          </span>
          <AvailabilityBadge open />
          <AvailabilityBadge open={false} />
        </Box>
      </Section>
      <Section id="states" title="Estados">
        <Card sx={{ mx: 2 }} data-testid="card">
          <ErrorView
            failure={
              new AppFailure({
                kind: 'network',
                message: 'No pudimos conectarnos. Revisa tu conexión e inténtalo nuevamente.',
              })
            }
            onRetry={() => {}}
            compact
          />
        </Card>
        <EmptyState
          icon={Inbox}
          title="Aún no tienes pedidos"
          message="Cuando compres algo, lo verás aquí."
          actionLabel="Explorar tiendas"
          onAction={() => {}}
          compact
        />
      </Section>
      <Section id="images" title="Imágenes">
        <Box sx={{ px: 2, display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
          <div data-testid="image-empty">
            <AppNetworkImage url="" width={96} height={96} radius={14} />
          </div>
          <div data-testid="image-ok">
            <AppNetworkImage url="/sample.svg" width={96} height={96} radius={14} alt="Muestra" />
          </div>
          <div data-testid="image-broken">
            <AppNetworkImage url="/media/no-existe.png" width={96} height={96} radius={14} />
          </div>
          <Pressable>
            <SkeletonBox width={96} height={96} radius={14} />
          </Pressable>
        </Box>
      </Section>
      <Section id="skeletons" title="Cargando">
        <SkeletonCategoryList />
        <SkeletonProductRail />
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SkeletonProductGrid count={2} />
        </Box>
      </Section>
      <Section id="backdrops" title="Fondos">
        <Box sx={{ height: 260 }}>
          <BrandBackdrop>
            <Box sx={{ p: 3 }}>
              <Reveal>
                {AppBranding.logo(40)}
                <Typography variant="headlineSmall" sx={{ mt: 2 }}>
                  Compra en tu ciudad
                </Typography>
              </Reveal>
            </Box>
          </BrandBackdrop>
        </Box>
        <Box sx={{ height: 80 }}>
          <SoftGradientBackground>
            <Typography sx={{ p: 2 }}>Fondo suave</Typography>
          </SoftGradientBackground>
        </Box>
      </Section>
      <Section id="messages" title="Mensajes">
        <Messages />
      </Section>
      <Section id="media" title="Archivos">
        <MediaControls />
      </Section>
      <Section id="video" title="Vídeo">
        <VideoProbe url="/clip.mp4" id="ok" />
        <VideoProbe url="/media/no-existe.mp4" id="broken" />
      </Section>
      <Section id="nav" title="Barra">
        <Box sx={{ height: 12 }} />
        <VendiroBottomNav
          currentIndex={tab}
          onSelect={setTab}
          items={navItems(params.has('badge') ? Number(params.get('badge')) : 7)}
        />
      </Section>
    </AppThemeProvider>
  );
}

// The container is built once, outside `Gallery`, so a theme switch or other re-render keeps it,
// while a reload starts with a new one.
createRoot(document.getElementById('root')!).render(
  <ProviderScope container={new ProviderContainer()}>
    <Gallery />
  </ProviderScope>,
);
