/*
 * Shows the amount, bank data and payment state of one order's transfer, and lets the user send or
 * replace the proof. A provider keyed by the order id supplies the transfer, and small components
 * turn its parts into rows and status chips. An upload runs in a fixed order: pick a file, mark
 * the button busy, submit, then invalidate the provider, so that the page draws what the server
 * now holds and not a local copy. The busy flag is the page's own state and is touched after an
 * await only while the page is mounted.
 */
import { ReceiptLongOutlined, UploadFileOutlined } from '@mui/icons-material';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useFailureSnack } from '@/core/extensions/useFailureSnack';
import { useContainer, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { checkoutFinanceRepositoryProvider } from '../../data/checkoutFinanceRepositoryProvider';
import type { BankTransferInfo } from '../../domain/BankTransferInfo';
import type { BankTransferProof } from '../../domain/BankTransferProof';
import { FinanceLabels } from '../../domain/FinanceLabels';
import { labelFrom } from '../../domain/labelFrom';
import { transferInstructionsProvider } from '../providers/checkoutFinanceProviders';
import { FinanceCard } from '../widgets/FinanceCard';
import { FinanceRow } from '../widgets/FinanceRow';
import { FinanceSectionTitle } from '../widgets/FinanceSectionTitle';
import { FinanceStatusChip } from '../widgets/FinanceStatusChip';
import { usePickProof } from '../widgets/usePickProof';

/**
 * Keyed by the payment status string as received; each entry holds the chip's text and then its
 * color, the order in which _StatusRow unpacks it.
 */
const paymentChips: Readonly<Record<string, [string, string]>> = {
  paid: ['Pagado', AppColors.successColor],
  pending: ['Pago pendiente', AppColors.warningColor],
};

/**
 * Separate from the payment table because the same key reads differently: pending is "Pago
 * pendiente" for a payment but "Pendiente" for a proof.
 */
const proofChips: Readonly<Record<string, [string, string]>> = {
  pending: ['Pendiente', AppColors.warningColor],
  proof_submitted: ['Comprobante enviado', AppColors.warningColor],
  verified: ['Verificado', AppColors.successColor],
  rejected: ['Rechazado', AppColors.errorColor],
};

function _StatusRow({ status }: { status: string }) {
  // A status without an entry falls back to its raw text in gray, so a value such as "refunded"
  // would still give a readable chip.
  const [label, color] = labelFrom(paymentChips, status, [status, AppColors.gray]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Typography sx={{ color: AppColors.gray, fontSize: 13 }}>Estado del pago</Typography>
      <FinanceStatusChip label={label} color={color} />
    </Box>
  );
}

function _BankCard({ info }: { info: BankTransferInfo }) {
  const bank = info.bank;
  // Without bank data there is nothing to transfer to, so a notice takes the place of the rows.
  // The rest of the page, upload button included, is still drawn.
  if (bank.isEmpty) {
    return (
      <FinanceCard>
        <Typography sx={{ fontSize: 12.5 }}>
          El comercio todavía no ha configurado los datos bancarios. Contacta con soporte.
        </Typography>
      </FinanceCard>
    );
  }
  // The label doubles as the React key, so two lines with the same label would clash. The divider
  // belongs to the instructions and is left out when they are null or empty.
  return (
    <FinanceCard>
      {bank.lines.map((line) => (
        <FinanceRow key={line.label} label={line.label} value={line.value} />
      ))}
      {bank.instructions && (
        <>
          <Divider sx={{ borderColor: AppColors.line, my: '10px' }} />
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.35 }}>{bank.instructions}</Typography>
        </>
      )}
    </FinanceCard>
  );
}

function _ProofSummary({ proof }: { proof: BankTransferProof | null }) {
  // No proof has been sent yet: the card explains what to upload, and the button below it on the
  // page reads "Subir comprobante".
  if (!proof) {
    return (
      <Typography sx={{ fontSize: 12.5, lineHeight: 1.35, mb: '10px' }}>
        Sube una foto o PDF del comprobante de la transferencia. Un administrador lo verificará.
      </Typography>
    );
  }
  // An unlisted proof status falls back to its raw text in the warning color, not gray as for
  // payments, so it looks like a proof still waiting for a result.
  const [label, color] = labelFrom(proofChips, proof.status, [proof.status, AppColors.warningColor]);
  return (
    <Box sx={{ mb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800 }}
        >{`Comprobante #${proof.id}`}</Typography>
        <FinanceStatusChip label={label} color={color} />
      </Box>
      {proof.submittedAt && <FinanceRow label="Enviado" value={FinanceLabels.date(proof.submittedAt)} />}
    </Box>
  );
}

/** What to transfer for one order, where to, and the proof sent for it. */
export function OrderTransferPage({ orderId }: { orderId: number }) {
  // The watch, the refresh and the invalidation after an upload share this instance, so they
  // concern this order and leave the transfers of other orders cached.
  const provider = transferInstructionsProvider(orderId);
  const info = useWatch(provider);
  const container = useContainer();
  const { showSnack } = useBuildContextX();
  const guard = useFailureSnack();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const pickProof = usePickProof();
  const refresh = () => container.invalidate(provider);

  // Sends a picked file as the order's proof. The button calls it with void, so no caller awaits
  // the promise; failures of the submit go through guard, and the finally block releases the
  // button on every way out after busy is set.
  const upload = async () => {
    // The picker opens straight from the tap, as browsers require.
    const file = await pickProof();
    // Closing the picker without a file ends here, before busy is set, so there is nothing to
    // undo. The page may also have been left while the picker was open, and then nothing is sent.
    if (!file || !mounted.current) return;
    setBusy(true);
    try {
      // Only the submit runs inside guard, and its result decides what follows: a proof object
      // means it was stored, a falsy value means it was not.
      const sent = await guard(() =>
        container.read(checkoutFinanceRepositoryProvider).submitTransferProof(orderId, file),
      );
      // Without a result the cached transfer is still right, so it is neither fetched again nor
      // announced as sent. Returning from inside the try still runs the finally block.
      if (!sent) return;
      // Also when the page was left meanwhile: its next opening fetches the new proof.
      container.invalidate(provider);
      // Unlike the invalidation above, the message belongs to the open page, so it needs the
      // mounted check.
      if (mounted.current) showSnack('Comprobante enviado. Será verificado manualmente.');
    } finally {
      // Runs after success, a falsy result or a throw; without it the button would go on showing
      // its loading state and block another try.
      if (mounted.current) setBusy(false);
    }
  };

  // The three branches share the scaffold, so the title stays in place while the body changes from
  // spinner to error or content.
  return (
    <PageScaffold title="Transferencia" scroll={false}>
      {info.when({
        loading: () => (
          <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Cargando transferencia" />
          </Box>
        ),
        // Whatever was thrown is turned into an AppFailure, the type ErrorView takes. Retrying
        // does the same as pulling to refresh: it invalidates the provider.
        error: (error) => <ErrorView failure={AppFailure.unexpected(error)} onRetry={refresh} />,
        // A proof whose isVerified is true leaves the button without a handler, so it can't be
        // replaced. With any other proof, a rejected one included, the button offers a
        // replacement; with none it offers a first upload.
        data: (transfer) => (
          <PullToRefresh onRefresh={refresh} label="Transferencia">
            <Box sx={{ px: '16px', pt: '16px', pb: '28px' }}>
              <FinanceCard>
                <FinanceRow
                  label="Importe a transferir"
                  value={transfer.amount.format()}
                  emphasis
                  icon={ReceiptLongOutlined}
                />
                <Box sx={{ height: '8px' }} />
                <_StatusRow status={transfer.paymentStatus} />
              </FinanceCard>
              <FinanceSectionTitle title="Datos bancarios" />
              <_BankCard info={transfer} />
              <FinanceSectionTitle title="Comprobante" />
              <FinanceCard>
                <_ProofSummary proof={transfer.proof} />
                <AppButton
                  label={transfer.proof ? 'Reemplazar comprobante' : 'Subir comprobante'}
                  icon={UploadFileOutlined}
                  loading={busy}
                  onPress={transfer.proof?.isVerified ? undefined : () => void upload()}
                  expand
                />
              </FinanceCard>
              <Typography sx={{ mt: '8px', fontSize: 11.5, lineHeight: 1.35, color: AppColors.textPrimary }}>
                El pedido se procesará cuando se verifique el pago. Si ya transferiste, no hace falta que
                vuelvas a enviar el comprobante.
              </Typography>
            </Box>
          </PullToRefresh>
        ),
      })}
    </PageScaffold>
  );
}
