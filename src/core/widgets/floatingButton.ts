/** Where a page's floating action button sits: 16 px above the bottom edge and the system's inset. */
export const floatingButtonBottom = 'calc(16px + env(safe-area-inset-bottom, 0px))';

/**
 * The room a list leaves under its last row for the floating button: the button's 48 px, its
 * offset and the inset below it, and a gap, so the last row's actions stay clear of it.
 */
export const floatingButtonRoom = 'calc(88px + env(safe-area-inset-bottom, 0px))';
