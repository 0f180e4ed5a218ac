/*
 * Draws the seller's product form and saves it, both for a new product and for an existing one.
 * With an id, the page loads the product through EditProduct and hands it to ProductForm; without
 * one, ProductForm starts empty. Typed values live in one form state, which submit checks with the
 * local rules and then sends as a create or an update. Media picked before the product exists
 * waits in memory and is uploaded once the create has answered. After a create, the same mounted
 * form carries on as the edit of the new product, so its state has to survive that change.
 */
import { Add, DeleteOutlined } from '@mui/icons-material';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Select,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { DateTime } from '@/core/utils/DateTime';
import { randomKey } from '@/core/utils/randomKey';
import { useFirstErrorReveal } from '@/core/utils/revealFirstError';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField, type KeyboardType } from '@/core/widgets/AppTextField';
import { DatePickerDialog } from '@/core/widgets/DatePickerDialog';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonCardList } from '@/core/widgets/SkeletonCardList';
import type { Product } from '@/features/products/domain/models/Product';
import type { ProductImage } from '@/features/products/domain/models/ProductImage';
import type { ProductVideo } from '@/features/products/domain/models/ProductVideo';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import {
  emptyProductForm,
  type ProductFormState,
  prefillProductForm,
  productFormErrors,
  productInputOf,
  variantOf,
  variantSubtitle,
} from '../../domain/productFormRules';
import type { SellerProductInput } from '../../domain/SellerProductInput';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { sellerDashboardProvider } from '../providers/sellerDashboardProvider';
import { sellerProductDetailProvider } from '../providers/sellerProductDetailProvider';
import { sellerProductsProvider } from '../providers/sellerProductsProvider';
import { ProductCategoryField } from '../widgets/ProductCategoryField';
import { type FailedUpload, ProductMediaManager } from '../widgets/ProductMediaManager';

/**
 * The number is what availableDays stores, from 1 for Monday to 7 for Sunday; the array order is
 * the order of the chips.
 */
const weekdays: readonly [number, string][] = [
  [1, 'Lun'],
  [2, 'Mar'],
  [3, 'Mié'],
  [4, 'Jue'],
  [5, 'Vie'],
  [6, 'Sáb'],
  [7, 'Dom'],
];

/**
 * The statuses a seller may choose, as stored value and shown text. A form status missing from
 * this list gives an empty select and stays as it is until the seller picks another.
 */
const statusChoices: readonly [string, string][] = [
  ['active', 'Publicado'],
  ['paused', 'Pausado (no visible)'],
  ['draft', 'Borrador'],
];

/**
 * The form keys edited through textField. Their values stay in the state as typed text, amounts
 * included, so a half-typed "12." is not lost between renders. A key added here appears on the
 * page only once a FieldSpec for it is drawn.
 */
type TextKey =
  | 'name'
  | 'description'
  | 'sku'
  | 'unit'
  | 'price'
  | 'salePrice'
  | 'stock'
  | 'lowStock'
  | 'weight'
  | 'length'
  | 'width'
  | 'height';

/**
 * What textField needs to draw one input and find its errors. The form's name and the server's
 * name can differ: salePrice shows what the server reports under sale_price.
 */
interface FieldSpec {
  readonly key: TextKey;
  readonly label: string;
  readonly hint: string;
  readonly keyboard: KeyboardType;
  /** The server's key of its errors. */
  readonly errorKey: string;
  /** The server errors typing here removes. */
  readonly clears: readonly string[];
  /**
   * Passed on as maxLines; textField uses 1 when it is left out.
   */
  readonly lines?: number;
}

/**
 * Without a clears argument, typing removes the server error of the field itself. An explicit
 * empty list leaves that message in place while typing, and it goes when a later submit passes the
 * local rules and resets the server errors.
 */
const field = (
  key: TextKey,
  label: string,
  hint: string,
  keyboard: KeyboardType,
  errorKey: string,
  clears: readonly string[] = [errorKey],
  lines?: number,
): FieldSpec => ({ key, label, hint, keyboard, errorKey, clears, lines });

const nameField = field('name', 'Nombre', 'Ej. Audífonos inalámbricos', 'text', 'name');
const descriptionField = field(
  'description',
  'Descripción',
  'Detalles del producto (opcional)',
  'multiline',
  'description',
  [],
  3,
);
/**
 * Each inner pair fills one row of two equal columns. The left field's key is also the React key
 * of the row, so it must not repeat. Typing a price removes the server errors of both price and
 * sale_price, while typing a sale price removes only its own.
 */
const pairedFields: readonly [FieldSpec, FieldSpec][] = [
  [
    field('sku', 'SKU', 'Opcional', 'text', 'sku', []),
    field('unit', 'Unidad', 'Ej. unidad, kg', 'text', 'unit', []),
  ],
  [
    field('price', 'Precio', '0.00', 'decimal', 'price', ['price', 'sale_price']),
    field('salePrice', 'Precio oferta', 'Opcional', 'decimal', 'sale_price'),
  ],
  [
    field('stock', 'Stock', '0', 'number', 'stock'),
    field('lowStock', 'Alerta stock bajo', 'Opcional', 'number', 'low_stock_threshold'),
  ],
  [
    field('weight', 'Peso (g)', 'Opcional', 'number', 'weight_grams'),
    field('length', 'Largo (cm)', 'Opcional', 'decimal', 'length_cm'),
  ],
  [
    field('width', 'Ancho (cm)', 'Opcional', 'decimal', 'width_cm'),
    field('height', 'Alto (cm)', 'Opcional', 'decimal', 'height_cm'),
  ],
];

/** The local rules' keys, by the field that shows them. */
const localKeys: Partial<Record<TextKey, string>> = {
  name: 'name',
  price: 'price',
  salePrice: 'sale_price',
  stock: 'stock',
  lowStock: 'low_stock_threshold',
  weight: 'weight_grams',
  length: 'length_cm',
  width: 'width_cm',
  height: 'height_cm',
};

function SwitchRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (v: boolean) => void;
}) {
  // Links the title to the switch through aria-labelledby, so a screen reader reads the title as
  // the switch's name. A generated id keeps the rows apart, since the form draws more than one.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1 }}>
        <Typography id={id} sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_, v) => onChange(v)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/**
 * Collects one variant and gives it to the parent through onClose, which receives null when
 * nothing is to be added. The Material dialog is rendered in a portal outside the form element, so
 * pressing Enter in its inputs does not submit the product form.
 */
function VariantDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (variant: ReturnType<typeof variantOf>) => void;
}) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [stock, setStock] = useState('');
  const titleId = useId();
  // Every way out passes through here. The variant is built from this render's texts, and the
  // three drafts are then emptied because this component stays mounted between openings; without
  // that, the next variant would start with the last one's name, price and stock.
  const close = (add: boolean) => {
    const variant = add ? variantOf(name, price, stock) : null;
    setName('');
    setPrice('');
    setStock('');
    onClose(variant);
  };
  // Active only while the dialog is open, and treated like Cancelar: the draft is dropped and the
  // parent gets null.
  useBackHandler(open, () => close(false));
  return (
    <Dialog open={open} onClose={() => close(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Nueva variante</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder="Nombre (Ej. Talla M)"
          slotProps={{ htmlInput: { 'aria-label': 'Nombre de la variante' } }}
        />
        <TextField
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          placeholder="Precio (opcional)"
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Precio de la variante' } }}
        />
        <TextField
          value={stock}
          onChange={(e) => setStock(e.target.value)}
          placeholder="Stock (opcional)"
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Stock de la variante' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What the uploads of the files picked while creating gave. */
interface PendingUploads {
  /**
   * What the server returned for each successful upload, in upload order; these become the
   * starting lists of the media section if the page stays open.
   */
  images: ProductImage[];
  videos: ProductVideo[];
  /**
   * Keeps the picked file itself along with its message, so the media section can offer it again
   * without a new pick.
   */
  failed: FailedUpload[];
  /** A file failed with something other than an answer of the server (it could not be read...). */
  unexpected: boolean;
}

/**
 * Holds the whole editing session: the form state, both kinds of errors, the picked media and the
 * save. It starts in create or edit mode from productId, and can move from create to edit once,
 * when createdId is set. Both modes share the same fields and the same submit.
 */
function ProductForm({
  storeId,
  productId,
  product,
  onCreated,
}: {
  /**
   * Sent to the server only with a create; an update passes null instead. It also selects the
   * product list and dashboard to refresh, and the store handed to the category field.
   */
  storeId: number;
  /**
   * Stays null for the whole life of a form opened for a new product, even after the create; the
   * id is then in createdId.
   */
  productId: number | null;
  /**
   * Fills the form state at mount only. A later value changes just the images and videos given to
   * the media section, so a refetch does not overwrite what the seller is typing.
   */
  product: Product | null;
  /** Create mode: the product now exists, and the page is its edit. */
  onCreated?: (id: number) => void;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  const [form, setForm] = useState<ProductFormState>(() =>
    product ? prefillProductForm(product) : emptyProductForm,
  );
  // The product as the server holds it, for what an update must clear.
  const [baseline, setBaseline] = useState<ProductFormState | null>(() =>
    product ? prefillProductForm(product) : null,
  );
  // Replaced as a whole on each submit and not touched by typing, so a local message remains until
  // the next attempt to save.
  const [localErrors, setLocalErrors] = useState<Record<string, string>>({});
  // Lists of messages by the server's field names; the form shows the first message of a list.
  const [serverErrors, setServerErrors] = useState<Record<string, readonly string[]>>({});
  const [saving, setSaving] = useState(false);
  // The guard against a double submit. State changes show only in the next render, so two submits
  // in the same tick would both see saving as false; the ref changes at once.
  const savingRef = useRef(false);
  const { formRef, revealFirstError } = useFirstErrorReveal<HTMLFormElement>();
  // Once a create has answered, the page goes on as the edit of that product: saving again updates it.
  const [createdId, setCreatedId] = useState<number | null>(null);
  // One key for every create sent from this opening of the form: resent after a lost answer, the
  // server gives back the product it made instead of a second one.
  const [createKey] = useState(() => randomKey('prd_'));
  // The body and form of the first create sent under createKey, kept while its outcome is unknown.
  // Comparing it with a later body tells whether the product the server gives back is out of date.
  const firstCreate = useRef<{ body: string; form: ProductFormState } | null>(null);
  // Set when the page stays after a create: the media section then starts in edit mode with these.
  const [afterCreate, setAfterCreate] = useState<PendingUploads | null>(null);
  // Files chosen before there is a product to attach them to. They stay on the device until create
  // has an id for uploadPending.
  const [pending, setPending] = useState<{ images: readonly PickedMedia[]; videos: readonly PickedMedia[] }>({
    images: [],
    videos: [],
  });
  const [variantOpen, setVariantOpen] = useState(false);
  // Variants have no id: each map object gets a key of its own for the list.
  const variantKeys = useRef({ next: 0, keys: new WeakMap<object, number>() });
  // Gives the same object the same number on every render. With index keys, removing a row would
  // shift the keys of those after it; here, removing the second of variants 1, 2 and 3 leaves 1
  // and 3. It relies on edits keeping the untouched variant objects, as the filter and spread
  // below do. The WeakMap lets removed variants be collected.
  const variantKey = (variant: object): number => {
    const known = variantKeys.current.keys.get(variant);
    if (known !== undefined) return known;
    const key = ++variantKeys.current.next;
    variantKeys.current.keys.set(variant, key);
    return key;
  };
  // Names the date being edited by the one shared picker; null means the picker is closed.
  const [picking, setPicking] = useState<'from' | 'until' | null>(null);
  const editId = productId ?? createdId;
  // Turns false in the render after createdId is set, which is what sends the next submit to
  // updateProduct instead of a second create.
  const creating = editId === null;

  // Builds on the latest state rather than on this render's form, so two changes made in one event
  // both survive.
  const set = <K extends keyof ProductFormState>(key: K, value: ProductFormState[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const clearServer = (keys: readonly string[]) => {
    // Skips the state change, and so a render on each keystroke, when there is nothing to remove.
    if (!keys.some((k) => k in serverErrors)) return;
    setServerErrors((errors) => {
      const next = { ...errors };
      for (const k of keys) delete next[k];
      return next;
    });
  };
  // The local message wins over the server's when both exist. Fields without a local key, such as
  // sku and unit, can show only server errors; null means the field has no error.
  const errorOf = (entry: FieldSpec) => {
    const local = localKeys[entry.key];
    return (local ? localErrors[local] : undefined) ?? serverErrors[entry.errorKey]?.[0] ?? null;
  };

  // Refreshes what a save may have changed on other pages: the store's product list, its dashboard
  // and, when an id is given, the product's detail.
  const invalidate = (id: number | null) => {
    container.invalidate(sellerProductsProvider(storeId));
    container.invalidate(sellerDashboardProvider(storeId));
    if (id !== null) container.invalidate(sellerProductDetailProvider(id));
  };

  /** Each pending file in turn; a failure of one does not stop the next. */
  const uploadPending = async (id: number): Promise<PendingUploads> => {
    const repository = container.read(sellerRepositoryProvider);
    const result: PendingUploads = { images: [], videos: [], failed: [], unexpected: false };
    // Images go before videos, each group in the order picked. The flag travels with the file
    // because it decides the upload method and is needed again for a retry.
    const files = [
      ...pending.images.map((file) => ({ file, isVideo: false })),
      ...pending.videos.map((file) => ({ file, isVideo: true })),
    ];
    for (const { file, isVideo } of files) {
      try {
        if (isVideo) result.videos.push(await repository.uploadProductVideo(id, file));
        else result.images.push(await repository.uploadProductImage(id, file));
      } catch (error) {
        // Recorded for the whole batch: a single failure of this kind makes create keep the page
        // open instead of closing it.
        if (!(error instanceof AppFailure)) result.unexpected = true;
        result.failed.push({ file, isVideo, error: AppFailure.unexpected(error).message });
      }
    }
    return result;
  };

  // Errors tied to fields are placed under their inputs, with a scroll to the first and a general
  // notice. A failure without any, such as a lost connection, is shown on its own. The server
  // errors are replaced either way, so none from an earlier attempt remain.
  const showSaveFailure = (error: unknown) => {
    const failure = AppFailure.unexpected(error);
    const fields = failure.fieldErrors ?? {};
    setServerErrors(fields);
    if (Object.keys(fields).length === 0) showFailure(failure);
    else {
      revealFirstError();
      showSnack('Revisa los campos marcados e inténtalo de nuevo.', { isError: true });
    }
  };

  // Makes the product, uploads its media, then sends any edits made since the first attempt. A
  // failed createProduct is thrown to submit; after it has succeeded, later failures are gathered
  // and reported here, because a product already exists.
  const create = async (input: SellerProductInput) => {
    const repository = container.read(sellerRepositoryProvider);
    const body = JSON.stringify(input.toJson());
    // Set only if empty, so a retry after a lost answer still remembers what was sent first.
    // Example: price 10 is sent and the answer is lost, then the seller types 12. The retry gets
    // back the product made with 10, and the difference in the bodies triggers an update to 12.
    firstCreate.current ??= { body, form };
    let made: Product;
    try {
      made = await repository.createProduct(input, createKey);
    } catch (error) {
      // Refused as sent: nothing was made under the key, so the next body is a first one.
      if (error instanceof AppFailure && error.kind === 'validation') firstCreate.current = null;
      throw error;
    }
    // From here the product exists: the page is its edit in every part, whatever follows.
    const first = firstCreate.current;
    setCreatedId(made.id);
    // The page above changes only its title on this call. It keeps rendering this same form, so
    // the uploads and state below carry on.
    onCreated?.(made.id);
    // The server holds the first body sent, which may not be the current form; a later update must
    // be worked out against that one.
    setBaseline(first.form);
    const uploads = await uploadPending(made.id);
    setPending({ images: [], videos: [] });
    // The answer replayed for the key is the first create's: what changed since goes as an update.
    let followUp: unknown = null;
    // Equal bodies mean the product already matches the form, which is the usual case of a create
    // answered at the first attempt.
    if (first.body !== body) {
      try {
        await repository.updateProduct(
          made.id,
          productInputOf(form, { storeId: null, original: first.form }),
        );
        // Moves the baseline only after the update succeeded. If it failed, the next save still
        // compares with first.form, which is what the server holds.
        setBaseline(form);
      } catch (error) {
        // Held instead of thrown, so the refresh below still runs and the upload results still
        // reach the media section.
        followUp = error;
      }
    }
    // Comes before the mounted check, so the list and dashboard learn of the new product even if
    // the seller left during the uploads.
    invalidate(null);
    if (!mounted.current) return;
    // Uploads that failed with an AppFailure still let the page close. Example: of three files,
    // one refused by the server gives a notice counting 1 and closes the page, while one failing
    // with another kind of error keeps the page open for a retry.
    if (!uploads.unexpected && followUp === null) {
      const failed = uploads.failed.length;
      if (failed === 0) showSnack('Producto creado');
      else
        showSnack(
          `Producto creado, pero ${failed} archivo(s) no se pudieron subir. Puedes añadirlos editando el producto.`,
          { isError: true },
        );
      navigator.pop();
      return;
    }
    // The page stays, as the edit of the new product, with every file not uploaded ready to retry.
    setAfterCreate(uploads);
    // A failed follow-up takes the notice, since the form then still differs from the saved
    // product; files that failed are listed in the media section all the same.
    if (followUp !== null) showSaveFailure(followUp);
    else
      showSnack(
        `Producto creado, pero ${uploads.failed.length} archivo(s) no se pudieron subir. Reintenta en Fotos y Vídeos.`,
        { isError: true },
      );
  };

  // The single path for saving: guard, local rules, input, then create or update. The early
  // returns come before savingRef is set, so they leave nothing to undo.
  const submit = async () => {
    if (savingRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The rules are told whether this is a create. An empty result lets the save go on; otherwise
    // nothing is sent, and the page moves to the first marked field.
    const errors = productFormErrors(form, creating);
    setLocalErrors(errors);
    if (Object.keys(errors).length > 0) {
      revealFirstError();
      return;
    }
    // A create names its store and has nothing to compare with. An update leaves the store out and
    // passes the baseline, so that a value the seller emptied can be told from one that was never
    // set.
    const input = productInputOf(form, {
      storeId: creating ? storeId : null,
      original: creating ? null : baseline,
    });
    savingRef.current = true;
    setSaving(true);
    // Old server messages describe the previous body and would otherwise stay beside fields that
    // are now accepted.
    setServerErrors({});
    try {
      if (creating) await create(input);
      else {
        await container.read(sellerRepositoryProvider).updateProduct(editId, input);
        // Also refreshes the detail, so reopening the product starts from the saved values. Done
        // before the mounted check because other pages need it even if this one is gone.
        invalidate(editId);
        if (!mounted.current) return;
        showSnack('Producto actualizado');
        navigator.pop();
      }
    } catch (error) {
      // Covers a refused update and a refused create alike. The form keeps its values, so the
      // seller can correct and resend them.
      if (mounted.current) showSaveFailure(error);
    } finally {
      // Whatever happened, the form can be saved again.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const textField = (entry: FieldSpec) => (
    <AppTextField
      label={entry.label}
      hint={entry.hint}
      value={form[entry.key]}
      keyboardType={entry.keyboard}
      maxLines={entry.lines ?? 1}
      capitalization={entry.key === 'name' || entry.key === 'description' ? 'sentences' : 'none'}
      errorText={errorOf(entry)}
      onChange={(value) => {
        set(entry.key, value);
        clearServer(entry.clears);
      }}
    />
  );

  // A locked product gets a disabled select whose only entry is its current status, so the value
  // always has a matching item. Otherwise the seller may choose from statusChoices, and an
  // unlisted status is shown as the empty value.
  const statusField: ReactNode = form.locked ? (
    <>
      <Select
        key={`status-${form.status}-true`}
        fullWidth
        value={form.status}
        disabled
        SelectDisplayProps={{ 'aria-label': 'Estado' } as object}
      >
        <MenuItem value={form.status}>
          {form.statusLabel ? `${form.statusLabel} (bloqueado)` : 'Suspendido por administración'}
        </MenuItem>
      </Select>
      <Typography sx={{ fontSize: 12.5, color: AppColors.gray, mt: 0.5 }}>
        La administración bloqueó este producto; solo puedes editar sus datos, no su estado.
      </Typography>
    </>
  ) : (
    <Select
      key={`status-${form.status}-false`}
      fullWidth
      displayEmpty
      value={statusChoices.some(([v]) => v === form.status) ? form.status : ''}
      disabled={saving}
      onChange={(e) => set('status', e.target.value)}
      SelectDisplayProps={{ 'aria-label': 'Estado' } as object}
    >
      {statusChoices.map(([value, label]) => (
        <MenuItem key={value} value={value}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );

  // After a create the section turns to edit mode once the form's own uploads have ended.
  const mediaProductId = productId ?? (afterCreate ? createdId : null);
  return (
    <Box
      ref={formRef}
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and lose the state.
        e.preventDefault();
        void submit();
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {textField(nameField)}
      {textField(descriptionField)}
      {pairedFields.map(([left, right]) => (
        <Box key={left.key} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {textField(left)}
          {textField(right)}
        </Box>
      ))}
      <SwitchRow
        title="Controlar stock"
        subtitle="Descuenta unidades con cada venta"
        checked={form.trackStock}
        disabled={saving}
        onChange={(v) => set('trackStock', v)}
      />
      <ProductCategoryField
        storeId={storeId}
        value={form.categoryId}
        enabled={!saving}
        errorText={serverErrors.category_id?.[0] ?? null}
        onChanged={(id) => {
          // The category is no text field, so it removes its own server error here, as textField
          // does for the others.
          set('categoryId', id);
          clearServer(['category_id']);
        }}
      />
      <SwitchRow
        title="Disponible para la venta"
        subtitle="Desactívalo para ocultarlo temporalmente"
        checked={form.isAvailable}
        disabled={saving}
        onChange={(v) => set('isAvailable', v)}
      />
      <Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button variant="outlined" disabled={saving} onClick={() => setPicking('from')}>
            {form.availableFrom ? `Desde: ${form.availableFrom}` : 'Desde: sin límite'}
          </Button>
          <Button variant="outlined" disabled={saving} onClick={() => setPicking('until')}>
            {form.availableUntil ? `Hasta: ${form.availableUntil}` : 'Hasta: sin límite'}
          </Button>
        </Box>
        {(form.availableFrom || form.availableUntil) && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              size="small"
              disabled={saving}
              onClick={() => setForm((f) => ({ ...f, availableFrom: null, availableUntil: null }))}
            >
              Quitar rango de fechas
            </Button>
          </Box>
        )}
      </Box>
      <Box>
        <Typography id="weekdays-title" sx={{ fontWeight: 700, mb: 1 }}>
          Días disponibles
        </Typography>
        <Box role="group" aria-labelledby="weekdays-title" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {weekdays.map(([day, label]) => {
            // A click on a chosen day removes it and a click on another appends it, so the array
            // follows the order of clicks: [3], then Monday, gives [3, 1]. An empty array stands
            // for no restriction by day.
            const on = form.availableDays.includes(day);
            return (
              <Chip
                key={day}
                label={label}
                clickable
                disabled={saving}
                aria-pressed={on}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() =>
                  set(
                    'availableDays',
                    on ? form.availableDays.filter((d) => d !== day) : [...form.availableDays, day],
                  )
                }
              />
            );
          })}
        </Box>
        {form.availableDays.length > 0 && (
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray, mt: 0.5 }}>
            Sin selección = todos los días
          </Typography>
        )}
      </Box>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>Variantes (opcional)</Typography>
          <Button size="small" startIcon={<Add />} disabled={saving} onClick={() => setVariantOpen(true)}>
            Agregar
          </Button>
        </Box>
        {form.variants.length === 0 ? (
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
            Ej. Talla, color o presentación con su precio y stock.
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {form.variants.map((variant, index) => (
              <Box
                component="li"
                key={variantKey(variant)}
                sx={{ display: 'flex', alignItems: 'center', py: 0.75 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{String(variant.name ?? '')}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
                    {variantSubtitle(variant)}
                  </Typography>
                </Box>
                <Tooltip title="Quitar variante">
                  <IconButton
                    aria-label={`Quitar variante ${String(variant.name ?? '')}`}
                    disabled={saving}
                    onClick={() =>
                      set(
                        'variants',
                        form.variants.filter((_, i) => i !== index),
                      )
                    }
                  >
                    <DeleteOutlined sx={{ color: AppColors.errorColor }} />
                  </IconButton>
                </Tooltip>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Estado</Typography>
        {statusField}
      </Box>
      <ProductMediaManager
        key={mediaProductId ?? 'new'}
        productId={mediaProductId}
        images={product?.images ?? afterCreate?.images ?? []}
        videos={product?.videos ?? afterCreate?.videos ?? []}
        failedUploads={afterCreate?.failed}
        pendingImages={pending.images}
        pendingVideos={pending.videos}
        onPendingChanged={(images, videos) => setPending({ images, videos })}
        onChanged={() => {
          // Before the product exists, changes concern only picked files and there is no detail to
          // refresh.
          if (mediaProductId !== null) container.invalidate(sellerProductDetailProvider(mediaProductId));
        }}
      />
      <AppButton
        label={creating ? 'Crear producto' : 'Guardar cambios'}
        type="submit"
        expand
        loading={saving}
        onPress={() => undefined}
      />
      <VariantDialog
        open={variantOpen}
        onClose={(variant) => {
          // The dialog closes with or without a variant. The new object goes at the end, and the
          // existing ones keep their identity and so their row keys.
          setVariantOpen(false);
          if (variant) set('variants', [...form.variants, variant]);
        }}
      />
      <DatePickerDialog
        open={picking !== null}
        title={picking === 'until' ? 'Disponible hasta' : 'Disponible desde'}
        range={() => {
          // The same picker serves both ends of the range. It opens on the date already chosen for
          // that end, or on today when there is none.
          const shown = picking === 'until' ? form.availableUntil : form.availableFrom;
          return {
            first: DateTime.local(2020, 1, 1),
            last: DateTime.local(2035, 1, 1),
            initial: shown ? calendarDay(shown) : DateTime.now(),
          };
        }}
        onPicked={(date) => set(picking === 'until' ? 'availableUntil' : 'availableFrom', dayText(date))}
        onClose={() => setPicking(null)}
      />
    </Box>
  );
}

/**
 * Loads the product before mounting the form, because ProductForm takes its starting values once
 * and could not pick them up later.
 */
function EditProduct({ storeId, productId }: { storeId: number; productId: number }) {
  const value = useWatch(sellerProductDetailProvider(productId));
  const container = useContainer();
  // Once shown, the form stays while a fresher product loads (the media section keeps its uploads).
  const product = value.valueOrNull;
  if (product) return <ProductForm storeId={storeId} productId={productId} product={product} />;
  return value.when({
    loading: () => <SkeletonCardList label="Cargando producto" height={68} count={4} radius={8} />,
    error: (error) => (
      <ErrorView
        failure={error instanceof AppFailure ? error : AppFailure.unexpected(error)}
        onRetry={() => container.invalidate(sellerProductDetailProvider(productId))}
      />
    ),
    // Reached only when the load ended without a product, since a present one has already returned
    // the form above.
    data: () => null,
  });
}

/** The seller's product form: a new product of the selected store, or the edit of one. */
export function SellerProductFormPage({ id }: { id: number | null }) {
  const store = useWatch(selectedSellerStoreProvider).valueOrNull;
  // A product made from this page is edited from then on.
  const [createdId, setCreatedId] = useState<number | null>(null);
  // Follows the created id too, so the title changes to edit while id itself is still null.
  const title = (id ?? createdId) === null ? 'Nuevo producto' : 'Editar producto';
  let body: ReactNode;
  if (!store) {
    body = (
      <Typography sx={{ m: 'auto', color: AppColors.gray }}>Elige un comercio para continuar.</Typography>
    );
  } else if (id === null) {
    // Remains the chosen branch after a create, because id does not change. Switching to
    // EditProduct here would mount a new form and drop the uploads and unsaved edits.
    body = <ProductForm storeId={store.id} productId={null} product={null} onCreated={setCreatedId} />;
  } else {
    body = <EditProduct storeId={store.id} productId={id} />;
  }
  return <PageScaffold title={title}>{body}</PageScaffold>;
}

/** "YYYY-MM-DD" as a local calendar day. */
function calendarDay(text: string): DateTime {
  // The parts are read one by one because JavaScript takes a date-only string as UTC, which falls
  // on the previous day west of it. "2024-03-05" gives 2024, 3, 5. The text must hold the date
  // alone: a time after the day would make the last part NaN.
  const [year, month, day] = text.split('-').map(Number);
  return DateTime.local(year, month, day);
}

/**
 * The reverse of calendarDay. Month and day are padded to two digits, so 2024, 3, 5 gives
 * "2024-03-05" and not "2024-3-5".
 */
function dayText(date: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}
