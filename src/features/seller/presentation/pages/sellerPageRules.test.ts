/*
 * Checks the text, colour and validation helpers that the seller pages export, without rendering a
 * page. Many cases build a domain model from server-shaped JSON with fromJson and hand it to the
 * helper, so a changed parsing default can fail here just as a changed helper can. The tables pin
 * exact Spanish strings and theme colours, and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { Product } from '@/features/products/domain/models/Product';
import { InventoryItem } from '../../domain/InventoryItem';
import { SellerDashboard } from '../../domain/SellerDashboard';
import { SellerStoreOrder } from '../../domain/SellerStoreOrder';
import { StockMovement } from '../../domain/StockMovement';
import { stockQuantity } from '../../domain/stockQuantity';
import { availabilityChanges, dashboardSections } from './SellerDashboardPage';
import { inventoryStockText, movementTitle, stockStateColor } from './SellerInventoryPage';
import { rejectReasonError, sellerOrderAddress } from './SellerOrderDetailPage';
import { sellerOrderTitle } from './SellerOrdersPage';
import { productStatusLook, productStockLabel, productToggleLabel } from './SellerProductsPage';

describe('dashboard', () => {
  // Flattens sections and their nested rows into "section/label=value" strings, so one array
  // comparison checks grouping, order and number format together.
  const figures = (json: Record<string, unknown>) =>
    dashboardSections(SellerDashboard.fromJson(json)).flatMap((s) =>
      s.rows.flat().map((m) => `${s.title}/${m.label}=${m.value}`),
    );

  it('shows every figure in order, missing counts as 0, today from the top level when absent', () => {
    // Just orders.pending and the two top-level figures are given; the other counts must come out
    // as 0. Sales of 12.5 gain a second decimal, a decimal comma and a non-breaking space before
    // the sign, so an ordinary space would not match.
    expect(figures({ orders: { pending: 2 }, orders_today: 4, sales_today: 12.5 })).toEqual([
      'Pedidos/Pendientes=2',
      'Pedidos/Confirmados=0',
      'Pedidos/Preparando=0',
      'Pedidos/Listos=0',
      'Productos/Activos=0',
      'Productos/Agotados=0',
      'Productos/Stock bajo=0',
      'Hoy/Pedidos hoy=4',
      'Hoy/Ventas hoy=12,50\u00a0$',
    ]);
    // With both places filled, today.orders (1) wins over orders_today (4).
    expect(figures({ today: { orders: 1 }, orders_today: 4 })).toContain('Hoy/Pedidos hoy=1');
  });

  // The const assertion keeps the keys as literal types, so they can index availabilityChanges.
  // Closing the store is the one destructive change here; pausing orders is not.
  it.each([
    ['acceptsOn', 'Aceptar pedidos', 'Aceptar', false, { acceptsOrders: true }],
    ['acceptsOff', 'Pausar pedidos', 'Pausar', false, { acceptsOrders: false }],
    ['openOn', 'Abrir comercio', 'Abrir', false, { isOpen: true }],
    ['openOff', 'Cerrar comercio', 'Cerrar', true, { isOpen: false }],
  ] as const)(
    // What each switch sends: the browser test "each availability switch asks its own question…".
    '%s asks "%s" with "%s" (destructive %s)',
    (key, title, confirm, destructive, body) => {
      expect(availabilityChanges[key]).toMatchObject({ title, confirmLabel: confirm, destructive, body });
    },
  );
});

describe('inventory rows', () => {
  // No stock_state is given in the first three rows, so it follows from the numbers: 4 is under
  // the minimum of 5 and warns, 0 is an error. With track_stock false the numbers are ignored, and
  // an unknown state with 9 in stock still gets the success colour.
  it.each([
    [{ stock: 4, low_stock_threshold: 5 }, '4 uds · mín 5', AppColors.warningColor],
    [{ stock: 0, low_stock_threshold: 5 }, '0 uds · mín 5', AppColors.errorColor],
    [
      { stock: 9, low_stock_threshold: 5, track_stock: false },
      'Sin control de stock',
      AppColors.successColor,
    ],
    [{ stock: 9, stock_state: 'raro' }, '9 uds · mín 0', AppColors.successColor],
  ])('%j reads "%s"', (json, text, color) => {
    const item = InventoryItem.fromJson(json);
    expect([inventoryStockText(item), stockStateColor(item.stockState)]).toEqual([text, color]);
  });

  // A reason is preferred to the type, and a movement with neither falls back to "Ajuste".
  it.each([
    [{ quantity: -3, type: 'Salida' }, 'Salida'],
    [{ quantity: 5, type: 'Entrada', reason: 'Compra' }, 'Compra'],
    [{ quantity: 0 }, 'Ajuste'],
  ])('titles the movement %j "%s"', (json, title) => {
    expect(movementTitle(StockMovement.fromJson(json))).toBe(title);
  });

  // Null means the text is refused. Spaces around it and a leading plus are accepted, but the
  // result must be a whole number above zero, so "2.5" is refused rather than cut to 2.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['+3', 3],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['', null],
    ['abc', null],
  ])('reads the quantity "%s" as %s', (text, value) => {
    expect(stockQuantity(text)).toBe(value);
  });
});

describe('orders', () => {
  // Length is measured after trimming: " ab " has four characters but counts as two, while " abc "
  // just reaches the minimum of three. A reason of 200 characters still passes.
  it.each([
    ['   ', 'El motivo es obligatorio.'],
    [' ab ', 'Usa al menos 3 caracteres.'],
    [' abc ', null],
    ['x'.repeat(200), null],
  ])('the reason "%s" gives %s', (text, error) => {
    expect(rejectReasonError(text)).toBe(error);
  });

  // Blank parts disappear together with their comma, so a reference of two spaces leaves no
  // trailing separator. A null address gives an empty string.
  it.each([
    [{ line1: 'Av. Loja', city: 'Cuenca', reference: '  ' }, 'Av. Loja, Cuenca'],
    [
      { line1: 'Av. Loja', line2: 'Casa 2', city: 'Cuenca', postal_code: '010101' },
      'Av. Loja, Casa 2, Cuenca, 010101',
    ],
    [null, ''],
  ])('joins the address %j as "%s"', (shipping, line) => {
    expect(sellerOrderAddress(SellerStoreOrder.fromJson({ shipping }))).toBe(line);
  });

  it('titles an order without a number by its id', () => {
    expect(sellerOrderTitle(SellerStoreOrder.fromJson({ id: 57 }))).toBe('Pedido #57');
    // The order number is shown as it is, without the "Pedido #" prefix that the id gets.
    expect(sellerOrderTitle(SellerStoreOrder.fromJson({ id: 57, order_number: 'VD-9' }))).toBe('VD-9');
  });
});

describe('product rows', () => {
  // An out-of-stock product counts as switched on, so it offers the pause. The two blocked
  // statuses offer no change, and the rest, even an unknown one, fall through to "Activar".
  it.each([
    ['active', 'Pausar'],
    ['out_of_stock', 'Pausar'],
    ['suspended', 'Estado bloqueado'],
    ['archived', 'Estado bloqueado'],
    ['paused', 'Activar'],
    ['draft', 'Activar'],
    ['pending', 'Activar'],
    ['raro', 'Activar'],
  ])('a product %s offers "%s"', (status, label) => {
    expect(productToggleLabel(status)).toBe(label);
  });

  // A server label, when not empty, is the text for pending; without one the raw status shows. The
  // colour follows the status alone, so both pending rows share the warning colour.
  it.each([
    ['active', '', 'Activo', AppColors.successColor],
    ['paused', '', 'Pausado', AppColors.gray],
    ['out_of_stock', '', 'Agotado', AppColors.errorColor],
    ['pending', '', 'pending', AppColors.warningColor],
    ['pending', 'En revisión', 'En revisión', AppColors.warningColor],
    ['draft', '', 'draft', AppColors.gray],
  ])('the pill of %s (label "%s") reads "%s"', (status, statusLabel, label, color) => {
    expect(productStatusLook({ status, statusLabel })).toEqual({ label, color });
  });

  it('reads the stock, or no stock control', () => {
    // Stock is 12 in both checks, so track_stock alone decides the text.
    expect(productStockLabel(Product.fromJson({ stock: 12, track_stock: true }))).toBe('12 en stock');
    expect(productStockLabel(Product.fromJson({ stock: 12, track_stock: false }))).toBe(
      'Sin control de stock',
    );
  });
});
