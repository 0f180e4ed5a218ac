import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { observedHeight, usePublishedBarHeight } from './bottomBarHeights';

// From the actions' top to the foot of their sheet, which rests on the screen's bottom edge;
// taken within the sheet, so a sheet still sliding in measures the same. Read as the observer
// reports, when the layout is done.
function roomBelowTop(element: HTMLElement, entry: ResizeObserverEntry): number {
  const sheet = element.closest<HTMLElement>('.MuiDrawer-paper');
  if (!sheet) return observedHeight(entry);
  return sheet.offsetHeight - (element.getBoundingClientRect().top - sheet.getBoundingClientRect().top);
}

/** The actions at the foot of a bottom sheet: while the sheet is open, snack bars keep above them. */
export function SheetActions({ open, children }: { open: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  usePublishedBarHeight(ref, 'sheet', open, roomBelowTop);
  return <Box ref={ref}>{children}</Box>;
}
