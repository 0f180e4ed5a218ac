/*
 * Lets a customer see what to pay for an order settled by bank transfer and upload a proof of
 * payment, with test routes for the verdict. Both customer routes pass through transferOrder,
 * which settles ownership and payment method first. Uploads add rows rather than replacing them,
 * and the last row for an order is the one that counts. A verified verdict also marks the order as
 * paid, which closes it to further proofs.
 */
import { defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, notFound, ok } from '../http/responses.ts';
import { unitsText } from '../resources/money.ts';
import { ordersOf } from '../resources/orders.ts';
import { PROOF_UPLOAD, requireProof, storeProof } from '../resources/proofUpload.ts';
import { TRANSFER_BANK } from '../resources/transferBank.ts';

interface TransferProofRecord {
  id: number;
  order_id: number;
  status: string;
  path: string;
  submitted_at: string;
  rejection_reason: string | null;
}

const proofs = defineSlice('orderTransfers', () => ({ table: new Table<TransferProofRecord>() }));

/**
 * Leaves the storage path out of what the client receives.
 */
const proofResource = (p: TransferProofRecord) => ({
  id: p.id,
  status: p.status,
  submitted_at: p.submitted_at,
});

/** The caller's own order paid by transfer; another customer's order is unknown to them. */
function transferOrder(req: ApiRequest) {
  const user = requireUser(req);
  const order = ordersOf(req.db).orders.get(Number(req.params.id));
  if (!order || order.user_id !== user.id) throw notFound('No encontramos ese pedido.');
  if (order.payment_method !== 'transfer') {
    throw fail(422, 'Este pedido no se paga por transferencia.', 'NOT_A_TRANSFER');
  }
  return order;
}

const latestProof = (req: ApiRequest, orderId: number) =>
  proofs(req.db)
    .table.filter((p) => p.order_id === orderId)
    .at(-1);

export default defineRoutes((api, ctx) => {
  api.get('/orders/:id/transfer', (req) => {
    const order = transferOrder(req);
    const proof = latestProof(req, order.id);
    return ok({
      order_id: order.id,
      amount: unitsText(order.total_cents),
      bank: TRANSFER_BANK,
      payment_status: order.payment_status,
      proof: proof ? proofResource(proof) : null,
    });
  });

  api.post(
    '/orders/:id/transfer',
    (req) => {
      const order = transferOrder(req);
      // Either sign of a settled payment is enough; a submitted or rejected proof does not stop a
      // new upload.
      if (order.payment_status === 'paid' || latestProof(req, order.id)?.status === 'verified') {
        throw fail(422, 'El pago de este pedido ya fue verificado.', 'ALREADY_PAID');
      }
      if (order.status === 'cancelled') throw fail(422, 'Este pedido fue cancelado.', 'ORDER_CANCELLED');
      // Runs before the insert, so a refused file leaves no proof row behind.
      const proof = requireProof(req);
      const record = proofs(req.db).table.insert({
        order_id: order.id,
        status: 'proof_submitted',
        path: '',
        submitted_at: new Date().toISOString(),
        rejection_reason: null,
      });
      const path = storeProof(req, proof, order.user_id);
      // The row is inserted with an empty path and gets the real one here. The answer can still be
      // built from `record`, because proofResource does not read the path.
      proofs(req.db).table.update(record.id, { path });
      return created(proofResource(record));
    },
    PROOF_UPLOAD,
  );

  // The administrator's verdict on the latest proof, for tests.
  const verdict = (status: 'verified' | 'rejected') => (req: ApiRequest) => {
    const orderId = Number(req.params.id);
    const proof = latestProof(req, orderId);
    if (!proof) throw notFound('Ese pedido no tiene comprobante.');
    const reason = typeof req.body.reason === 'string' ? req.body.reason : null;
    // A reason is kept only with a rejection; verifying sets it to null.
    const next = proofs(req.db).table.update(proof.id, {
      status,
      rejection_reason: status === 'rejected' ? reason : null,
    });
    // Rejecting leaves the order's payment_status alone, so the customer can send another proof.
    if (status === 'verified') ordersOf(req.db).orders.update(orderId, { payment_status: 'paid' });
    return ok(next && proofResource(next));
  };
  ctx.test?.post('/orders/:id/transfer/verify', verdict('verified'), { public: true });
  ctx.test?.post('/orders/:id/transfer/reject', verdict('rejected'), { public: true });
});
