/*
 * Shows a bottom drawer with two rows, gallery and camera, and reports the choice through one
 * callback. It holds no state of its own: the caller decides when it is open.
 */
import { PhotoCameraOutlined, PhotoLibraryOutlined } from '@mui/icons-material';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export type AvatarSource = 'gallery' | 'camera';

export interface AvatarSourceSheetProps {
  /**
   * The sheet does not close itself after a choice, so the caller must set this to false when
   * onChosen runs.
   */
  open: boolean;
  /** Dismissing the sheet counts as the gallery. */
  onChosen: (source: AvatarSource) => void;
}

/** Where the new profile photo comes from: the gallery or the camera. */
export function AvatarSourceSheet({ open, onChosen }: AvatarSourceSheetProps) {
  // Both rows and the drawer's own close event, raised by the backdrop or Escape, end in onChosen,
  // so a caller waiting for an answer gets one however the sheet is left.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onChosen('gallery')}
      slotProps={{ paper: { 'aria-label': 'Cambiar foto de perfil' } }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: AppColors.line,
          mx: 'auto',
          mt: '10px',
        }}
      />
      <List sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <ListItemButton onClick={() => onChosen('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined sx={{ color: AppColors.red }} />
          </ListItemIcon>
          <ListItemText primary="Elegir de la galería" />
        </ListItemButton>
        <ListItemButton onClick={() => onChosen('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined sx={{ color: AppColors.red }} />
          </ListItemIcon>
          <ListItemText primary="Tomar foto" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
