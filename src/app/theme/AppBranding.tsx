/*
 * Draws the logo as inline SVG, a bag mark beside the name, in a normal and an inverse colouring.
 * `AppBranding` picks the colouring and height, and `Logo` passes matching colours to `Mark`.
 */
import type { ReactElement } from 'react';
import { AppColors } from './AppColors';
import { fontPrompt } from './AppTheme';

/**
 * A fixed value, so the mark keeps this red in both theme modes, while the normal logo's text
 * follows the mode through `AppColors.textPrimary`.
 */
const brandRed = '#D91E18';

// The mark: a shopping bag carrying a "V", on a rounded tile. Drawn in a 96 × 96 box.
function Mark({ tile, bag, letter }: { tile: string; bag: string; letter: string }) {
  // In both colourings `letter` equals `tile`, so the "V" looks cut out of the bag.
  return (
    <g>
      <rect width="96" height="96" rx="24" fill={tile} />
      <path d="M37 37v-5a11 11 0 0 1 22 0v5" fill="none" stroke={bag} strokeWidth="6" strokeLinecap="round" />
      <path d="M24 37h48l-3.4 37.5A6 6 0 0 1 62.6 80H33.4a6 6 0 0 1-6-5.5Z" fill={bag} />
      <path
        d="M37 49l11 15 11-15"
        fill="none"
        stroke={letter}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  );
}

function Logo({ height, inverse }: { height: number; inverse: boolean }) {
  // Only the height is set; the width follows the 348 × 96 view box, so height 56 gives a width of
  // 203. `textLength` fits the name to 228 units whichever font loads, ending it at 112 + 228 =
  // 340, inside the box.
  return (
    <svg
      role="img"
      aria-label="Vendiro"
      viewBox="0 0 348 96"
      style={{ height, width: 'auto', display: 'block' }}
      preserveAspectRatio="xMidYMid meet"
    >
      {inverse ? (
        <Mark tile="#FFFFFF" bag={brandRed} letter="#FFFFFF" />
      ) : (
        <Mark tile={brandRed} bag="#FFFFFF" letter={brandRed} />
      )}
      <text
        x="112"
        y="68"
        textLength="228"
        lengthAdjust="spacingAndGlyphs"
        style={{
          fontFamily: fontPrompt,
          fontSize: 54,
          fontWeight: 600,
          fill: inverse ? '#FFFFFF' : `${AppColors.textPrimary}`,
        }}
      >
        Vendiro
      </text>
    </svg>
  );
}

export const AppBranding = {
  /** The main logo; pages choose a height between 30 and 92. */
  logo(height = 56): ReactElement {
    return <Logo height={height} inverse={false} />;
  },
  /** The inverse logo for dark and brand-coloured backgrounds. */
  logoWhite(): ReactElement {
    return <Logo height={30} inverse />;
  },
};
