import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, type ReactElement, type Ref, useLayoutEffect, useRef } from 'react';
import { codeLoader } from '@/core/utils/codeLoader';
import { useLoadedCode } from '@/core/utils/useLoadedCode';

// The toolkit's tooltip (with its positioning engine) is much of a first screen's code, yet it
// draws nothing there: it comes after the first paint, and until then the control shows alone.
const tooltipCode = codeLoader(() => import('@mui/material/Tooltip').then((m) => m.default));

export interface AppTooltipProps {
  title: string;
  /** One control that takes a ref, such as an icon button, named for screen readers by itself. */
  children: ReactElement<{ ref?: Ref<HTMLElement> }>;
  placement?: TooltipProps['placement'];
}

function assign<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The toolkit's tooltip, its code loaded apart: the control shows alone until it has come. */
export function AppTooltip({ title, children, placement }: AppTooltipProps) {
  const Tooltip = useLoadedCode(tooltipCode, true);
  const node = useRef<HTMLElement | null>(null);
  const wrapped = useRef(false);
  const refocus = useRef(false);
  // The control mounts again inside the tooltip once its code has come: it keeps its focus.
  if (Boolean(Tooltip) !== wrapped.current) {
    refocus.current = node.current?.contains(document.activeElement) ?? false;
  }
  useLayoutEffect(() => {
    wrapped.current = Boolean(Tooltip);
    if (refocus.current) node.current?.focus({ preventScroll: true });
    refocus.current = false;
  }, [Tooltip]);
  const own = children.props.ref;
  const child = cloneElement(children, {
    ref: (element: HTMLElement | null) => {
      node.current = element;
      assign(own, element);
    },
  });
  return Tooltip ? (
    <Tooltip title={title} placement={placement}>
      {child}
    </Tooltip>
  ) : (
    child
  );
}
