export interface SafeAreaExtra {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const inset = (side: keyof SafeAreaExtra, extra = 0) =>
  extra === 0 ? `env(safe-area-inset-${side}, 0px)` : `calc(${extra}px + env(safe-area-inset-${side}, 0px))`;

/** Padding (as `sx` keys) that keeps content out of the notch and the system bars, plus `extra` pixels. */
export function safeAreaPadding(extra: SafeAreaExtra = {}) {
  return {
    pt: inset('top', extra.top),
    pr: inset('right', extra.right),
    pb: inset('bottom', extra.bottom),
    pl: inset('left', extra.left),
  };
}
