/*
 * Turns finance codes, percentages, amounts and dates into the Spanish texts the user reads.
 * Closed sets of codes go through the two label tables, and a code missing there is shown as it
 * came. The commission and promotion texts both build on formatPercent, so a change to its output
 * reaches them too.
 */
import type { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { labelFrom } from './labelFrom';

const planTypeLabels: Readonly<Record<string, string>> = {
  subscription: 'Suscripción',
  commission: 'Comisión por operación',
  hybrid: 'Suscripción + comisión',
};

const subscriptionStatusLabels: Readonly<Record<string, string>> = {
  pending_payment: 'Pago pendiente',
  pending_verification: 'Verificación pendiente',
  active: 'Activa',
  expired: 'Expirada',
  cancelled: 'Cancelada',
  suspended: 'Suspendida',
};

/** Spanish display texts of percentages, commissions, plan prices, subscription states and promotions. */
export const FinanceLabels = {
  /** "12.50" gives "12,5 %", "100" stays "100 %"; none or blank gives "". */
  formatPercent(percent: string | null | undefined): string {
    let text = (percent ?? '').trim();
    if (text === '') return '';
    // The check for a point protects whole numbers, as "100" would otherwise shrink to "1".
    // "12.50" becomes "12.5", while "10.00" becomes "10." and then loses its point.
    if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
    return `${text.replaceAll('.', ',')} %`;
  },

  /** A zero fixed amount counts as none. */
  commissionLabel(percent: string | null | undefined, fixed: Money | null | undefined): string {
    // An empty text here means that no percentage was given; "0" gives "0 %" and so still counts
    // as one.
    const p = FinanceLabels.formatPercent(percent);
    const hasFixed = fixed !== null && fixed !== undefined && fixed.cents !== 0;
    if (p === '') return hasFixed ? fixed.format() : 'Sin comisión';
    return hasFixed ? `${p} + ${fixed.format()}` : p;
  },

  planPriceLabel(price: Money, period: string | null | undefined): string {
    // Zero is handled before the period, so a free monthly plan never reads as an amount per
    // month.
    if (price.cents === 0) return 'Sin costo fijo';
    const suffix = period === 'monthly' ? ' / mes' : period === 'yearly' ? ' / año' : '';
    return `${price.format()}${suffix}`;
  },

  subscriptionStatusLabel(status: string): string {
    if (status === '') return 'Sin suscripción';
    // The code is passed twice, as the key and as the fallback, so an unknown status stays
    // visible.
    return labelFrom(subscriptionStatusLabels, status, status);
  },

  /** A percent promotion holds its percentage as an amount: 1250 cents is 12.50 %. */
  promotionValueLabel(type: string, value: Money): string {
    // 1250 cents becomes the decimal text "12.50", which formatPercent turns into "12,5 %".
    if (type === 'percent') return FinanceLabels.formatPercent(value.toDecimalString());
    if (type === 'free_shipping') return 'Envío gratis';
    return value.format();
  },

  planTypeLabel(type: string): string {
    if (type === '') return 'Plan';
    return labelFrom(planTypeLabels, type, type);
  },

  periodLabel(period: string | null | undefined): string {
    if (period === 'monthly') return 'Mensual';
    if (period === 'yearly') return 'Anual';
    return 'Sin periodicidad';
  },

  /** A finance date: the local day as dd/MM/yyyy ("" for none). */
  date(value: DateTime | null | undefined): string {
    if (!value) return '';
    // Day, month and year must be read after the conversion, since a UTC time early in the day can
    // fall on the previous local day.
    const local = value.toLocal();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(local.day)}/${two(local.month)}/${String(local.year).padStart(4, '0')}`;
  },
} as const;
