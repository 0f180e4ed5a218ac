import { PhotoCameraOutlined, PhotoLibraryOutlined, type SvgIconComponent } from '@mui/icons-material';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppBottomSheet } from './AppBottomSheet';

export interface MediaSourceSheetProps {
  open: boolean;
  /** Names the sheet for assistive technology. */
  label: string;
  /** The camera's choice, such as "Tomar foto" or "Grabar vídeo". */
  cameraLabel: string;
  /** True for the camera; a sheet dismissed without a choice counts as the gallery. */
  onChosen: (camera: boolean) => void;
}

/** Where a photo or a video comes from: the gallery or the camera, each choice a list item. */
export function MediaSourceSheet({ open, label, cameraLabel, onChosen }: MediaSourceSheetProps) {
  const choices: [camera: boolean, text: string, icon: SvgIconComponent][] = [
    [false, 'Elegir de la galería', PhotoLibraryOutlined],
    [true, cameraLabel, PhotoCameraOutlined],
  ];
  return (
    <AppBottomSheet open={open} onDismiss={() => onChosen(false)} label={label}>
      <List disablePadding sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        {choices.map(([camera, text, Icon]) => (
          <ListItem key={String(camera)} disablePadding>
            <ListItemButton onClick={() => onChosen(camera)} sx={{ borderRadius: '12px' }}>
              <ListItemIcon>
                <Icon sx={{ color: AppColors.red }} />
              </ListItemIcon>
              <ListItemText primary={text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </AppBottomSheet>
  );
}
