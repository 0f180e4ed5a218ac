import { AppColors } from '@/app/theme/AppColors';

/**
 * The text colour of a small label drawn on its own colour's light tint: the colour a little
 * darker toward the text colour (lighter in dark mode), so it stays readable on the tint.
 */
export function tintInk(color: string): string {
  return `color-mix(in srgb, ${color} 75%, ${AppColors.textPrimary})`;
}
