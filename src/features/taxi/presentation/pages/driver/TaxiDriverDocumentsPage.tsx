/*
 * Shows a taxi driver which documents are required, which are uploaded and how their review
 * stands. Both lists come from one status payload: each required type is matched to its first
 * uploaded document, and then every uploaded document is listed by itself. An upload runs in two
 * steps, first the picker and then the shared driver actions, and ends in a snack if the page is
 * still open.
 */
import { CheckCircle, Description, Info, UploadFile } from '@mui/icons-material';
import { Box, Button, Card, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import { taxiDocumentPickerProvider } from '../../../data/driver/TaxiDocumentPicker';
import type { TaxiDocument } from '../../../domain/driver/TaxiDocument';
import type { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import { TaxiLabels } from '../../../domain/TaxiLabels';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import { taxiDriverStatusProvider } from '../../providers/driver/taxiDriverProviders';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/**
 * Mixes 75% of the given colour with 25% of the text colour, which pulls status text towards the
 * normal ink. A channel of 200 mixed with one of 20 becomes 155.
 */
const ink = (color: string) => `color-mix(in srgb, ${color} 75%, ${AppColors.textPrimary})`;
/**
 * Shared by the requirement and document tiles, so a change here alters both lists.
 */
const tileSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  p: '14px',
  borderRadius: '16px',
  boxShadow: AppColors.softShadow,
};

/** The first uploaded document of a type, in the server's order. */
const _find = (documents: readonly TaxiDocument[], type: string) =>
  documents.find((d) => d.type === type) ?? null;

/**
 * Has three states: nothing uploaded shows as pending with a button, a document not approved shows
 * its status and keeps the button so another file can be sent, and an approved one shows a check
 * without a button.
 */
function _RequirementTile({
  type,
  document,
  busy,
  onUpload,
}: {
  type: string;
  /**
   * Null when no uploaded document has this type.
   */
  document: TaxiDocument | null;
  busy: boolean;
  onUpload: () => void;
}) {
  // A missing document counts as not approved, so one flag settles the icon and the button for
  // both cases.
  const approved = document?.isApproved ?? false;
  const label = TaxiLabels.documentTypeLabel(type);
  return (
    <Card component="li" elevation={0} aria-label={label} sx={tileSx}>
      {approved ? (
        <CheckCircle aria-hidden sx={{ color: AppColors.successColor }} />
      ) : (
        <UploadFile aria-hidden sx={{ color: AppColors.warningColor }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
          {document === null
            ? 'Pendiente de subir'
            : TaxiLabels.documentStatusLabel(document.status, document.statusLabel)}
        </Typography>
      </Box>
      {!approved && (
        <Button
          variant="text"
          disabled={busy}
          onClick={onUpload}
          sx={{ color: AppColors.textPrimary, fontWeight: 800 }}
        >
          Subir
        </Button>
      )}
    </Card>
  );
}

/**
 * Shows an uploaded document for reading only; uploading belongs to the requirement tiles. The
 * document's own type label is used unless it is empty, and then the label is looked up from the
 * type.
 */
function _DocumentTile({ document }: { document: TaxiDocument }) {
  // The reason is shown whenever it has text, whatever the status; null or blank leaves the line
  // out.
  const reason = document.reviewReason?.trim() ?? '';
  return (
    <Card component="li" elevation={0} sx={tileSx}>
      <Description aria-hidden sx={{ color: AppColors.gray }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {document.typeLabel === '' ? TaxiLabels.documentTypeLabel(document.type) : document.typeLabel}
        </Typography>
        <Typography
          sx={{ fontSize: 13, fontWeight: 700, color: ink(TaxiLabels.documentStatusColor(document.status)) }}
        >
          {TaxiLabels.documentStatusLabel(document.status, document.statusLabel)}
        </Typography>
        {reason !== '' && (
          <Typography sx={{ fontSize: 12, color: AppColors.errorColor }}>{reason}</Typography>
        )}
      </Box>
    </Card>
  );
}

const listSx = { listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' };

/** What the platform requires, what is uploaded and reviewed, and an upload per requirement. */
export function TaxiDriverDocumentsPage() {
  const container = useContainer();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const status = useWatch(taxiDriverStatusProvider);
  // One flag for the actions as a whole, not one per requirement: while it is set, every upload
  // button is disabled, which prevents a second upload from starting beside the first.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const picker = useRead(taxiDocumentPickerProvider);

  // Picks a file and uploads it for one required type. The page can be closed during either wait,
  // so mounted is checked after each of them before anything is shown.
  const upload = async (type: string) => {
    let picked: Awaited<ReturnType<typeof picker.pick>>;
    try {
      picked = await picker.pick();
    } catch (error) {
      // A file over the limit is refused before it is read.
      if (!(error instanceof AppFailure)) throw error;
      // The failure's message is shown as it is, and the upload ends here because there is no file
      // to send.
      if (mounted.current) snack(error.message, { isError: true });
      return;
    }
    // A null pick means no file was chosen, which is not an error, so nothing is said. If the page
    // was closed while the picker was open, the file is not sent either.
    if (picked === null || !mounted.current) return;
    // Unlike the picker, which throws, this call returns its failure as a value, so it needs no
    // try block.
    const failure = await actions.uploadDocument(picked, type);
    // Leaving the page at this point silences only the message; the upload call has already
    // finished.
    if (!mounted.current) return;
    if (failure) snack(failure.message, { isError: true });
    else snack('Documento subido.');
  };

  // A required document that has been uploaded appears twice, as a requirement and under the
  // uploaded ones. One of a type that is not required appears only in the second list, which is
  // left out with its heading when nothing is uploaded.
  return (
    <PageScaffold title="Documentación">
      <DriverAsync
        value={status}
        onRetry={() => container.invalidate(taxiDriverStatusProvider)}
        builder={({ requiredDocuments, documents }: TaxiDriverStatusPayload) => (
          <Box sx={{ ...driverContentSx, display: 'grid', gap: '12px', p: '16px', pb: '32px' }}>
            {requiredDocuments.length === 0 ? (
              <TaxiNotice
                icon={Info}
                color={AppColors.red}
                message="Vendiro aún no ha definido documentos obligatorios. Puedes subir los que tengas disponibles."
              />
            ) : (
              <>
                <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
                  Requisitos
                </Typography>
                <Box component="ul" aria-label="Requisitos" sx={listSx}>
                  {requiredDocuments.map((type) => (
                    <_RequirementTile
                      key={type}
                      type={type}
                      document={_find(documents, type)}
                      busy={busy}
                      onUpload={() => void upload(type)}
                    />
                  ))}
                </Box>
              </>
            )}
            {documents.length > 0 && (
              <>
                <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
                  Documentos subidos
                </Typography>
                <Box component="ul" aria-label="Documentos subidos" sx={listSx}>
                  {documents.map((document) => (
                    <_DocumentTile key={document.id} document={document} />
                  ))}
                </Box>
              </>
            )}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
