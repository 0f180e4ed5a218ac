import { Button, Portal, Snackbar, SnackbarContent } from '@mui/material';
import { type CSSProperties, type PointerEvent, type Ref, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import type { PageMessenger, SnackRequest } from '@/core/extensions/PageMessenger';
import { bottomBarHeights, useBarHeightProperties } from './bottomBarHeights';

/** How far a snack bar must be swiped sideways to dismiss it. */
const swipeDistance = 64;

interface SnackViewProps {
  snack: SnackRequest;
  onClose: () => void;
  // Given by the enter and exit transition.
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}

function SnackView({ snack, onClose, ref, style, ...transitionProps }: SnackViewProps) {
  const [dx, setDx] = useState(0);
  const start = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== null) setDx(event.clientX - start.current);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (Math.abs(dx) > swipeDistance) onClose();
    else setDx(0);
  };

  return (
    <SnackbarContent
      {...transitionProps}
      ref={ref}
      style={style}
      message={snack.message}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      action={
        snack.actionLabel ? (
          <Button
            variant="text"
            onClick={() => {
              onClose();
              snack.onAction?.();
            }}
            sx={{ color: snack.isError ? AppColors.onError : '#FFFFFF', fontWeight: 700, minHeight: 36 }}
          >
            {snack.actionLabel}
          </Button>
        ) : undefined
      }
      sx={{
        backgroundColor: snack.isError ? AppColors.errorColor : AppColors.brandDeep,
        color: snack.isError ? AppColors.onError : '#FFFFFF',
        touchAction: 'pan-y',
        transform: dx === 0 ? undefined : `translateX(${dx}px)`,
        opacity: dx === 0 ? undefined : Math.max(0.2, 1 - Math.abs(dx) / 240),
      }}
    />
  );
}

// Above the tab bar and the page's bar of actions, or an open sheet's actions, which cover them;
// each counts the system's bottom inset itself. A page pushed over the tabs keeps them where the
// tab bar was, so they do not drop onto the controls that end its scrolled content.
const { tabs, coveredTabs, actions, sheet } = bottomBarHeights;
const snackBottom = `calc(16px + max(env(safe-area-inset-bottom, 0px), var(${tabs}, 0px) + var(${actions}, 0px), var(${coveredTabs}, 0px), var(${sheet}, 0px)))`;

/** The shown snack bar, above the bottom bars now shown. */
export function SnackBarView({ snack, messenger }: { snack: SnackRequest; messenger: PageMessenger }) {
  const close = () => messenger.closeSnack(snack.id);
  // The bars' heights are set on the snack bar itself, which reads them.
  const barHeights = useBarHeightProperties();
  // In a portal made when the snack bar shows: a sheet or dialog opened before it hides the rest
  // of the app from assistive technology, and a message shown over it must still be heard.
  return (
    <Portal>
      <Snackbar
        open={snack.open}
        autoHideDuration={snack.duration}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') close();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ transition: { onExited: () => messenger.removeSnack(snack.id) } }}
        // Given for wide screens too, where the toolkit's own offset would win otherwise.
        sx={{ bottom: { xs: snackBottom, sm: snackBottom } }}
        style={barHeights}
      >
        <SnackView snack={snack} onClose={close} />
      </Snackbar>
    </Portal>
  );
}
