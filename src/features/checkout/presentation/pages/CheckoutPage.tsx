/*
 * Renders the checkout as one page with three steps held in local state, from address to payment
 * to confirmation. Addresses, cart, payment methods and the applied coupon come from providers,
 * while the user's picks, the notes and the typed coupon text live in the page, so moving between
 * steps keeps them. The address and method in use are worked out again on each render from the
 * loaded lists and the picks. The bottom button moves forward until the last step, where it
 * submits the order and navigates by payment method. The small components above the page hold no
 * state and report taps through callbacks.
 */
import {
  AccountBalanceOutlined,
  Add,
  AddLocationAltOutlined,
  ArrowForward,
  CheckCircleOutlined,
  LocalOfferOutlined,
  PaymentsOutlined,
  RadioButtonChecked,
  RadioButtonUnchecked,
} from '@mui/icons-material';
import { Box, Button, ButtonBase, Divider, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import type { Money } from '@/core/money/Money';
import { useNavigator, useRoute } from '@/core/navigation/NavigatorContext';
import { type AsyncValue, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AmountRow } from '@/core/widgets/AmountRow';
import { AppButton } from '@/core/widgets/AppButton';
import { BottomBar } from '@/core/widgets/BottomBar';
import { ContentCard } from '@/core/widgets/ContentCard';
import { ContentSectionTitle } from '@/core/widgets/ContentSectionTitle';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import type { Address } from '@/features/addresses/domain/Address';
import { addressesProvider } from '@/features/addresses/presentation/providers/AddressesController';
import { Cart } from '@/features/cart/domain/Cart';
import { cartControllerProvider } from '@/features/cart/presentation/providers/CartController';
import type { BankDetails } from '@/features/finance/domain/BankDetails';
import type { CouponValidation } from '@/features/finance/domain/CouponValidation';
import type { PaymentMethodOption } from '@/features/finance/domain/PaymentMethodOption';
import { PaymentMethodsInfo } from '@/features/finance/domain/PaymentMethodsInfo';
import {
  checkoutCouponProvider,
  paymentMethodsProvider,
} from '@/features/finance/presentation/providers/checkoutFinanceProviders';
import { checkoutControllerProvider } from '../providers/CheckoutController';
import { checkoutSummary } from './checkoutSummary';
import { resolveAddress, resolveMethod } from './resolveCheckoutChoices';

/**
 * Indexed by the page's `step` (0 to 2), as is `stepLabels`; a step added to one list needs an
 * entry in the other, and the `step < 2` checks in the page change with them.
 */
const stepTitles = ['Pedido · Dirección', 'Pedido · Pago', 'Pedido · Confirmar'];
const stepLabels = ['Dirección', 'Pago', 'Confirmar'];
/**
 * Failure codes that point at the cart: after one of these, `confirm` reads the cart again so that
 * the summary shows its present state.
 */
const cartCodes = ['INSUFFICIENT_STOCK', 'PRODUCT_NOT_AVAILABLE', 'CART_EMPTY', 'CART_NOT_ACTIVE'];
/**
 * Failure codes that point at the coupon: after one of these, `confirm` drops the applied coupon,
 * so the next attempt goes out without it.
 */
const couponCodes = ['COUPON_INVALID', 'COUPON_EXPIRED', 'COUPON_MIN_PURCHASE'];

/**
 * Bars are filled up to and including the current step, but only the current label is bold and
 * marked with `aria-current`. At step 1, bars 1 and 2 are red and just "2. Pago" stands out. The
 * items are not clickable; moving between steps belongs to the bottom bar.
 */
function _CheckoutWizardHeader({ step }: { step: number }) {
  return (
    <Box
      component="ol"
      aria-label="Pasos de la compra"
      sx={{ display: 'flex', gap: '8px', listStyle: 'none', m: 0, p: '8px 16px 4px' }}
    >
      {stepLabels.map((label, index) => (
        <Box component="li" key={label} aria-current={index === step ? 'step' : undefined} sx={{ flex: 1 }}>
          <Box
            sx={{
              height: 4,
              borderRadius: '2px',
              backgroundColor: index <= step ? AppColors.red : AppColors.line,
              transition: 'background-color 200ms',
            }}
          />
          <Typography
            sx={{
              mt: '6px',
              fontSize: 12,
              fontWeight: index === step ? 800 : 500,
              color: index === step ? AppColors.textPrimary : AppColors.gray,
            }}
          >
            {`${index + 1}. ${label}`}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Stands in for the whole page body while the addresses load, so its one label speaks for all
 * three boxes.
 */
function _CheckoutSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px' }}
    >
      <SkeletonBox height={40} radius={12} />
      <SkeletonBox height={110} radius={18} />
      <SkeletonBox height={110} radius={18} />
    </Box>
  );
}

/**
 * Only a picture of the state: the radio role and `aria-checked` sit on the `_ChoicePanel` around
 * it, so this icon takes no taps of its own.
 */
function _Radio({ selected }: { selected: boolean }) {
  return selected ? (
    <RadioButtonChecked sx={{ color: AppColors.red }} />
  ) : (
    <RadioButtonUnchecked sx={{ color: AppColors.gray }} />
  );
}

/** The selectable panel of addresses and payment methods. */
function _ChoicePanel({
  selected,
  onTap,
  label,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  label: string;
  children: ReactNode;
}) {
  // Rendered as a div because the content holds block elements, which a native button may not
  // contain. `ButtonBase` still gives it focus and turns Enter and Space into `onClick`. The radio
  // role needs a parent with the `radiogroup` role, which both lists that use this panel provide.
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '14px',
        p: '12px',
        backgroundColor: AppColors.cream,
        border: selected ? `1.6px solid ${AppColors.red}` : `1px solid ${AppColors.line}`,
      }}
    >
      {children}
    </ButtonBase>
  );
}

function _AddressTile({
  address,
  selected,
  onTap,
}: {
  address: Address;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <_ChoicePanel selected={selected} onTap={onTap} label={address.label}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <_Radio selected={selected} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography noWrap sx={{ fontWeight: 800, color: AppColors.textPrimary }}>
              {address.label}
            </Typography>
            {address.isDefault && (
              <Box
                component="span"
                sx={{
                  px: '6px',
                  py: '1px',
                  borderRadius: '6px',
                  fontSize: 11,
                  fontWeight: 700,
                  backgroundColor: AppColors.surface2,
                  color: AppColors.textPrimary,
                }}
              >
                Predeterminada
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{address.fullLine}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{address.city}</Typography>
        </Box>
      </Box>
    </_ChoicePanel>
  );
}

/**
 * Lists the saved addresses as one radio group, with the add button outside the radios but within
 * the same block. Selection is controlled by the page: a tap only reports the id through
 * `onSelect`, and the mark moves when the new `selected` comes back.
 */
function _AddressBlock({
  addresses,
  selected,
  onSelect,
  onAdd,
}: {
  addresses: readonly Address[];
  /**
   * Null matches no address id, so no tile is marked.
   */
  selected: number | null;
  onSelect: (id: number) => void;
  onAdd: () => void;
}) {
  // An empty list gets a card with the add button instead of a radio group without options.
  if (addresses.length === 0) {
    return (
      <ContentCard>
        <Typography sx={{ color: AppColors.textPrimary, mb: '12px' }}>
          Todavía no tienes direcciones guardadas.
        </Typography>
        <AppButton
          label="Agregar dirección"
          icon={AddLocationAltOutlined}
          variant="outlined"
          expand
          onPress={onAdd}
        />
      </ContentCard>
    );
  }
  return (
    <Box
      role="radiogroup"
      aria-label="Dirección de entrega"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {addresses.map((address) => (
        <_AddressTile
          key={address.id}
          address={address}
          selected={address.id === selected}
          onTap={() => onSelect(address.id)}
        />
      ))}
      <Box>
        <Button startIcon={<Add />} onClick={onAdd} sx={{ color: AppColors.link, fontWeight: 700 }}>
          Agregar otra dirección
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shows one payment method, and opens the bank account lines inside the panel once the transfer
 * method is the selected one. With `bank` empty the panel stays closed even when selected, so no
 * divider or hint appears over nothing.
 */
function _PaymentMethodTile({
  option,
  selected,
  bank,
  onTap,
}: {
  option: PaymentMethodOption;
  selected: boolean;
  bank: BankDetails;
  onTap: () => void;
}) {
  // The exact value "transfer" decides the icon, the text and the bank lines; every other value is
  // described as cash on delivery. `confirm` tests the same string to choose where to go after the
  // order, so the two must change together.
  const transfer = option.value === 'transfer';
  const Icon = transfer ? AccountBalanceOutlined : PaymentsOutlined;
  return (
    <_ChoicePanel selected={selected} onTap={onTap} label={option.label}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <_Radio selected={selected} />
        <Icon sx={{ color: AppColors.red }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: AppColors.textPrimary }}>{option.label}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {transfer
              ? 'Transfiere a la cuenta del comercio y sube el comprobante.'
              : 'Pagas en efectivo al recibir tu pedido.'}
          </Typography>
        </Box>
      </Box>
      {selected && transfer && !bank.isEmpty && (
        <Box sx={{ mt: '10px' }}>
          <Divider sx={{ borderColor: AppColors.line, mb: '8px' }} />
          {bank.lines.map((line) => (
            <Box
              key={line.label}
              sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '2px' }}
            >
              <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{line.label}</Typography>
              <Typography
                sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textPrimary, textAlign: 'right' }}
              >
                {line.value}
              </Typography>
            </Box>
          ))}
          <Typography sx={{ mt: '6px', fontSize: 12, color: AppColors.gray }}>
            Al confirmar, podrás subir el comprobante de la transferencia.
          </Typography>
        </Box>
      )}
    </_ChoicePanel>
  );
}

/**
 * Draws the payment methods for each state of their request. Loading or failing affects this block
 * alone: the coupon and the notes on the same step stay usable, and the page's button does not
 * wait for it.
 */
function _PaymentMethodsBlock({
  methods,
  selected,
  onSelect,
}: {
  methods: AsyncValue<PaymentMethodsInfo>;
  /**
   * Always a string, since the page resolves a method even when no list has loaded; a value absent
   * from the list marks no tile.
   */
  selected: string;
  onSelect: (code: string) => void;
}) {
  return methods.when({
    loading: () => (
      <ContentCard>
        <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <SkeletonBox height={16} radius={6} />
          <SkeletonBox height={16} width={180} radius={6} />
        </Box>
      </ContentCard>
    ),
    error: () => (
      <ContentCard>
        <Typography sx={{ color: AppColors.textPrimary }}>
          No pudimos cargar los métodos de pago. Se usará pago contra entrega.
        </Typography>
      </ContentCard>
    ),
    // A loaded but empty list is told apart from a failed request, as its message differs from the
    // one for errors.
    data: (info) =>
      info.methods.length === 0 ? (
        <ContentCard>
          <Typography sx={{ color: AppColors.textPrimary }}>No hay métodos de pago habilitados.</Typography>
        </ContentCard>
      ) : (
        <Box
          role="radiogroup"
          aria-label="Método de pago"
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {info.methods.map((option) => (
            <_PaymentMethodTile
              key={option.value}
              option={option}
              selected={option.value === selected}
              bank={info.bank}
              onTap={() => onSelect(option.value)}
            />
          ))}
        </Box>
      ),
  });
}

/**
 * Has two faces: the applied coupon with a remove button, or the form to type a code. The page
 * owns the text and the result, so the block switches by itself when `applied` changes, also when
 * `confirm` removes a coupon the server refused.
 */
function _CouponBlock({
  text,
  onText,
  applied,
  applying,
  onApply,
  onRemove,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * The validated coupon, not the typed text; null shows the form.
   */
  applied: CouponValidation | null;
  applying: boolean;
  onApply: () => void;
  onRemove: () => void;
}) {
  // While a coupon is applied there is no field, so it has to be removed before another code can
  // be typed.
  if (applied) {
    return (
      <ContentCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <LocalOfferOutlined sx={{ color: AppColors.successColor }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: AppColors.textPrimary }}>{applied.code}</Typography>
            {applied.description && (
              <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{applied.description}</Typography>
            )}
          </Box>
          <Button onClick={onRemove} sx={{ color: AppColors.link, fontWeight: 700 }}>
            Quitar
          </Button>
        </Box>
      </ContentCard>
    );
  }
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the step and the picks.
        event.preventDefault();
        onApply();
      }}
      sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}
    >
      <TextField
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder="Código de cupón"
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { maxLength: 32, autoCapitalize: 'characters', 'aria-label': 'Código de cupón' },
        }}
      />
      <AppButton label="Aplicar" variant="outlined" loading={applying} onPress={onApply} />
    </Box>
  );
}

/**
 * Shows the amounts that `checkoutSummary` derives from the cart and the coupon. The card frame
 * stays in place while the cart loads or fails, so only its content changes.
 */
function _OrderSummary({ cart, coupon }: { cart: AsyncValue<Cart>; coupon: CouponValidation | null }) {
  return (
    <ContentCard>
      {cart.when({
        loading: () => (
          <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <SkeletonBox height={16} radius={6} />
            <SkeletonBox height={16} width={200} radius={6} />
          </Box>
        ),
        error: () => (
          <Typography sx={{ color: AppColors.gray }}>No pudimos cargar el resumen del carrito.</Typography>
        ),
        // Rows are keyed by label and the divider by a fixed key, so labels must be unique and
        // there can be one divider at most. Success wins over emphasis for the colour: a row with
        // both is green, one with emphasis alone passes undefined and leaves the colour to
        // `AmountRow`, and a plain row is gray.
        data: (value) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {checkoutSummary(value, coupon).map((row) =>
              row.kind === 'divider' ? (
                <Divider key="divider" sx={{ borderColor: AppColors.line }} />
              ) : (
                <AmountRow
                  key={row.label}
                  label={row.label}
                  value={row.value}
                  emphasize={row.emphasize}
                  valueColor={
                    row.success ? AppColors.successColor : row.emphasize ? undefined : AppColors.gray
                  }
                />
              ),
            )}
          </Box>
        ),
      })}
    </ContentCard>
  );
}

/**
 * Lists the cart lines whose price changed, with the previous price struck through when there is
 * one. It is informative only: the amounts are not added to or taken from the summary here.
 */
function _PromotionsBlock({ cart }: { cart: AsyncValue<Cart> }) {
  // A cart without a value yet counts as having no stores, so the block stays hidden during
  // loading instead of showing a state of its own.
  const changed = (cart.valueOrNull?.stores ?? []).flatMap((store) =>
    store.items.filter((item) => item.priceChanged),
  );
  // Returning null also drops the title, which would otherwise stand over an empty card.
  if (changed.length === 0) return null;
  const price = (money: Money) => money.format();
  return (
    <Box sx={{ mt: '18px' }}>
      <ContentSectionTitle text="Promociones aplicadas" />
      <ContentCard>
        {changed.map((item) => (
          <Box key={item.cartItemId} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: AppColors.textPrimary }}>
              {item.name}
            </Typography>
            {item.previousUnitPrice && (
              <Typography sx={{ fontSize: 13, color: AppColors.gray, textDecoration: 'line-through' }}>
                {price(item.previousUnitPrice)}
              </Typography>
            )}
            <Typography sx={{ fontWeight: 800, color: AppColors.successColor }}>
              {price(item.unitPrice)}
            </Typography>
          </Box>
        ))}
        <Typography sx={{ mt: '8px', fontSize: 12, color: AppColors.gray }}>
          Los precios con promoción ya están incluidos en el resumen.
        </Typography>
      </ContentCard>
    </Box>
  );
}

/** The three steps from the cart to an order: address, payment and confirmation. */
export function CheckoutPage() {
  const addresses = useWatch(addressesProvider);
  const cart = useWatch(cartControllerProvider);
  const methods = useWatch(paymentMethodsProvider);
  // The coupon as validated, or null. It sits in a provider while the typed text is local state,
  // so clearing a coupon means resetting both, as `removeCoupon` does.
  const coupon = useWatch(checkoutCouponProvider);
  const addressesController = useRead(addressesProvider.notifier);
  const couponController = useRead(checkoutCouponProvider.notifier);
  const cartController = useRead(cartControllerProvider.notifier);
  const checkout = useRead(checkoutControllerProvider.notifier);
  const navigator = useNavigator();
  const route = useRoute();
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();

  const [step, setStep] = useState(0);
  // Null until the user taps an option. Neither pick is used directly: they go through
  // `resolveAddress` and `resolveMethod` below, together with the loaded lists.
  const [pickedAddress, setPickedAddress] = useState<number | null>(null);
  const [pickedMethod, setPickedMethod] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [applying, setApplying] = useState(false);
  const [notes, setNotes] = useState('');
  const [couponText, setCouponText] = useState('');
  // Blocks a second submit at once. The `submitting` state changes only with the next render, so
  // two quick taps could both read it as false; the state is there for drawing the buttons.
  const submittingRef = useRef(false);
  // Set while the address form is open over this page: its return refreshes the list.
  const addingAddress = useRef(false);

  // Without a route around it, the page counts as the top one.
  const isTop = route?.isTop ?? true;
  // Runs when the page is covered or uncovered. `addAddress` sets the flag and pushes the form;
  // `isTop` turns false and nothing happens; on return it turns true and the list is read again.
  // The flag is cleared first, so one visit gives one refresh, and coming back from any other page
  // gives none.
  useEffect(() => {
    if (isTop && addingAddress.current) {
      addingAddress.current = false;
      void addressesController.refresh();
    }
  }, [isTop, addressesController]);

  const addressList = addresses.valueOrNull;
  // Null while there is no list, which keeps the confirm path closed, as `next` needs an address.
  const address = addressList ? resolveAddress(addressList, pickedAddress) : null;
  // Falls back to the empty info when no methods are loaded, so `method` has a value at every step
  // and the payment step never has to block.
  const method = resolveMethod(methods.valueOrNull ?? PaymentMethodsInfo.empty, pickedMethod);

  // The flag goes up before the push, so it is already set whenever the page is uncovered again.
  const addAddress = () => {
    addingAddress.current = true;
    navigator.push('/profile/addresses/new');
  };

  // Validates the typed code through the coupon controller and reports the outcome. The page reads
  // the applied coupon from the provider, so the result here serves only for the message.
  const applyCoupon = async () => {
    const code = couponText.trim();
    // A blank code stops here with a message; no request is made and the loading state is never
    // set.
    if (code === '') {
      showSnack('Escribe un código de cupón.', { isError: true });
      return;
    }
    setApplying(true);
    try {
      const result = await couponController.apply(code);
      // The page may have been left during the request; then there is nobody to show the message
      // to.
      if (!mounted.current) return;
      // A valid coupon can still be worth nothing for this cart. With a discount of 0 cents and no
      // free shipping the second text is shown; 0 cents with free shipping still counts as
      // applied.
      showSnack(
        result.discount.cents !== 0 || result.freeShipping
          ? `Cupón aplicado: ${result.code}`
          : 'Cupón válido, aunque no aplica descuento a tu carrito.',
      );
    } catch (error) {
      // Only an `AppFailure` has something to show the user. Other errors are programming errors
      // here and are thrown on, after the `finally` block has run.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setApplying(false);
    }
  };

  // Clears the text too, otherwise the form that comes back would still hold the removed code.
  const removeCoupon = () => {
    couponController.clear();
    setCouponText('');
  };

  // Places the order and leads on from it. The address and the method come as arguments because
  // `next` has already ruled out a null address, so the values sent are those of the render in
  // which the button was pressed.
  const confirm = async (addressId: number, paymentMethod: string) => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The coupon sent is the applied one; text typed but never applied is ignored. The cart goes
      // along with the choices, as the signature of a checkout covers its lines too, and
      // `Cart.empty` takes its place when none has loaded.
      const order = await checkout.submit(
        { addressId, couponCode: coupon?.code ?? null, notes, paymentMethod },
        cart.valueOrNull ?? Cart.empty,
      );
      // The order exists by now even if the page is gone; only the message and the navigation are
      // skipped.
      if (!mounted.current) return;
      // A transfer order still needs its payment, so the user goes to the transfer page of the
      // order; other methods go to the order itself.
      if (paymentMethod === 'transfer') {
        showSnack(`¡Pedido ${order.number} creado! Completa la transferencia.`);
        navigator.push(AppRoutes.orderTransferOf(order.id));
      } else {
        showSnack(`¡Pedido ${order.number} creado!`);
        navigator.go(AppRoutes.order(order.id));
      }
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (!mounted.current) return;
      showFailure(error);
      // Awaited, so the button keeps loading until the cart has been read again and the order
      // cannot be confirmed on the old one meanwhile.
      if (error.code && cartCodes.includes(error.code)) await cartController.reload();
      if (error.code && couponCodes.includes(error.code)) removeCoupon();
    } finally {
      // Freed on success and failure alike, so a failed order can be tried again. A ref may be
      // written after unmounting, hence no `mounted` check, unlike the state below.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Called as a plain function, not used as a component: a component type created on each render
  // would be mounted anew every time, and the coupon and notes fields would lose focus while
  // typing.
  const stepContent = (list: readonly Address[]) => {
    // The warning depends on the resolved address, not on the tap, so an address chosen by
    // `resolveAddress` is enough to go on.
    if (step === 0) {
      return (
        <>
          <ContentSectionTitle text="Dirección de entrega" />
          <_AddressBlock addresses={list} selected={address} onSelect={setPickedAddress} onAdd={addAddress} />
          {address === null && (
            <Typography sx={{ mt: '12px', textAlign: 'center', color: AppColors.errorColor }}>
              Agrega una dirección de entrega para continuar.
            </Typography>
          )}
        </>
      );
    }
    // Coupon text is stored in upper case as it is typed, so "verano" becomes "VERANO" before it
    // is sent. The notes counter and the field's limit both use 500 and have to stay equal.
    if (step === 1) {
      return (
        <>
          <ContentSectionTitle text="Método de pago" />
          <_PaymentMethodsBlock methods={methods} selected={method} onSelect={setPickedMethod} />
          <ContentSectionTitle text="Cupón de descuento" />
          <_CouponBlock
            text={couponText}
            onText={(text) => setCouponText(text.toUpperCase())}
            applied={coupon}
            applying={applying}
            onApply={() => void applyCoupon()}
            onRemove={removeCoupon}
          />
          <ContentSectionTitle text="Notas (opcional)" />
          <TextField
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            placeholder="Instrucciones para la entrega…"
            multiline
            maxRows={2}
            fullWidth
            helperText={`${notes.length}/500`}
            slotProps={{
              htmlInput: { maxLength: 500, enterKeyHint: 'done', 'aria-label': 'Notas para la entrega' },
            }}
          />
        </>
      );
    }
    return (
      <>
        <ContentSectionTitle text="Resumen del pedido" />
        <_OrderSummary cart={cart} coupon={coupon} />
        <_PromotionsBlock cart={cart} />
        <Typography sx={{ mt: '14px', textAlign: 'center', fontSize: 12, color: AppColors.gray }}>
          El total final lo calcula Vendiro al crear el pedido; si algo cambia (stock, precios o cupón) te lo
          avisaremos antes de cobrar.
        </Typography>
      </>
    );
  };

  // Known to be empty (an order was just placed from it): there is nothing to confirm.
  const emptyCart = cart.valueOrNull?.isEmpty ?? false;
  // Steps 0 and 1 move on by one; step 2 confirms. The null check narrows the address for
  // `confirm` and repeats what the button already requires.
  const next = () => {
    if (step < 2) setStep(step + 1);
    else if (address !== null) void confirm(address, method);
  };

  // Without an address list there is no bar, so nothing can be pressed over the skeleton or the
  // error view. The main button needs an address at step 0 and nothing at step 1; at step 2 it
  // needs an address, no submit in progress and a cart not known to be empty. A cart still loading
  // does not count as empty. Going back is disabled during a submit, so the step cannot change
  // under it.
  const bottom = addressList ? (
    <BottomBar>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {step > 0 && (
          <AppButton
            label="Atrás"
            variant="outlined"
            onPress={submitting ? undefined : () => setStep(step - 1)}
          />
        )}
        <Box sx={{ flex: 1 }}>
          <AppButton
            label={step < 2 ? 'Continuar' : 'Confirmar pedido'}
            icon={step < 2 ? ArrowForward : CheckCircleOutlined}
            expand
            loading={submitting}
            onPress={
              step === 1 || (address !== null && !submitting && !(step === 2 && emptyCart)) ? next : undefined
            }
          />
        </Box>
      </Box>
    </BottomBar>
  ) : undefined;

  // Only the addresses decide between skeleton, error and content for the whole page. The cart and
  // the payment methods show their own loading and error states inside their blocks.
  return (
    <PageScaffold title={stepTitles[step]} scroll={false} bottom={bottom}>
      {addresses.when({
        loading: () => <_CheckoutSkeleton />,
        error: (error) => (
          <ErrorView
            failure={AppFailure.unexpected(error)}
            onRetry={() => void addressesController.refresh()}
          />
        ),
        // Page scrolling is turned off above, so the step header stays fixed and only this inner
        // box scrolls. It can take focus so that the keyboard can scroll it, and `minHeight: 0`
        // lets it shrink below its content within the flex column.
        data: (list) => (
          <>
            <_CheckoutWizardHeader step={step} />
            <Box
              tabIndex={0}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none', p: '0 16px 24px' }}
            >
              {stepContent(list)}
            </Box>
          </>
        ),
      })}
    </PageScaffold>
  );
}
