import { AppColors } from '@/app/theme/AppColors';

/**
 * The text colour of a status pill tinted with its own colour: the colour deepened toward the
 * text ink, so a 12-px label stays readable on the tint in both modes.
 */
export function pillInk(color: string): string {
  return `color-mix(in srgb, ${color} 75%, ${AppColors.textPrimary})`;
}
