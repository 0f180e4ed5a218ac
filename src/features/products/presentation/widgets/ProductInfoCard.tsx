/*
 * Lists a product's identifying details as icon, label and value rows separated by dividers.
 * Candidate rows are built first and the missing ones filtered out, so dividers fall between the
 * rows that remain. The category row becomes a button when the caller supplies a handler, which
 * receives the category's slug.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  CategoryOutlined,
  ChevronRight,
  QrCode2Outlined,
  StraightenOutlined,
  VerifiedOutlined,
} from '@mui/icons-material';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import type { Product } from '../../domain/models/Product';

function _InfoRow({
  icon: Icon,
  label,
  value,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  /**
   * Its presence decides the whole form of the row: with it, a button with a trailing chevron;
   * without it, a plain box.
   */
  onTap?: () => void;
}) {
  // Shared by both forms of the row so that they look alike apart from the chevron.
  const content = (
    <>
      <Icon sx={{ fontSize: 18, color: AppColors.gray }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.gray, textAlign: 'left' }}>
        {label}
      </Typography>
      <Typography
        noWrap
        sx={{ maxWidth: '60%', fontSize: 13.5, fontWeight: 600, color: AppColors.textPrimary }}
      >
        {value}
      </Typography>
      {onTap && <ChevronRight sx={{ fontSize: 18, color: AppColors.gray }} />}
    </>
  );
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    py: '10px',
    width: '100%',
    borderRadius: '8px',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={row}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={row}>{content}</Box>
  );
}

/** The product's SKU, unit, category and status, those it has. */
export function ProductInfoCard({
  product,
  onCategory,
}: {
  product: Product;
  onCategory?: (slug: string) => void;
}) {
  // Every guard is a comparison, so a missing detail leaves exactly `false`, which the filter at
  // the end removes. The keys set here are reused by the fragments below; a new row needs its own
  // distinct key.
  const rows = [
    product.sku !== null && product.sku !== '' && (
      <_InfoRow key="sku" icon={QrCode2Outlined} label="SKU" value={product.sku} />
    ),
    product.unit !== '' && (
      <_InfoRow key="unit" icon={StraightenOutlined} label="Unidad" value={product.unit} />
    ),
    product.category !== null && (
      <_InfoRow
        key="category"
        icon={CategoryOutlined}
        label="Categoría"
        value={product.category.name}
        onTap={onCategory && (() => onCategory(product.category?.slug ?? ''))}
      />
    ),
    product.statusLabel !== '' && (
      <_InfoRow key="status" icon={VerifiedOutlined} label="Estado" value={product.statusLabel} />
    ),
  ].filter((row) => row !== false);
  // Avoids leaving an empty box on the page when no detail is known.
  if (rows.length === 0) return null;
  return (
    <Box>
      {rows.map((row, i) => (
        <Fragment key={(row as { key: string }).key}>
          {i > 0 && <Divider sx={{ borderColor: AppColors.line }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}
