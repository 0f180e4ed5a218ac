/*
 * Draws a label, an input and an optional error as one form field, controlled by its parent
 * through value and onChange. One generated id ties the label and the error text to the input.
 * Enter in a single-line field goes through a key handler that first reports the text and then
 * moves or drops focus according to inputAction.
 */
import type { SvgIconComponent } from '@mui/icons-material';
// The input's parts, not TextField: TextField brings the select menu's code (popover, modal)
// into every page with a field, the first screen included.
import { Box, FormControl, FormHelperText, InputAdornment, OutlinedInput, Typography } from '@mui/material';
import { type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref, useId } from 'react';
import { AppColors } from '@/app/theme/AppColors';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'url' | 'multiline';
/**
 * Passed on as the keyboard's key hint; only "next" and "done" also change what Enter does here.
 */
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous' | 'enter';
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface AppTextFieldProps {
  value: string;
  onChange?: (value: string) => void;
  /** Shown above the field. */
  label: string;
  hint?: string;
  /** Shown under the field: a local rule's message or the server's field error. */
  errorText?: string | null;
  /**
   * Picks the keyboard, not the number of lines: "multiline" still gives a one-line input unless
   * maxLines is above 1.
   */
  keyboardType?: KeyboardType;
  /** What the keyboard's action key does: "next" moves to the next field, "done" closes the keyboard. */
  inputAction?: InputAction;
  /**
   * Makes a password input and forces a single line, whatever maxLines says.
   */
  obscure?: boolean;
  prefixIcon?: SvgIconComponent;
  suffix?: ReactNode;
  /**
   * Above 1 the field is a textarea with exactly this many rows, where Enter starts a new line and
   * onSubmitted does not run.
   */
  maxLines?: number;
  enabled?: boolean;
  /**
   * Joined with spaces into the autocomplete attribute; missing or empty turns it off.
   */
  autofillHints?: readonly string[];
  /** Runs when the user submits from the keyboard. */
  onSubmitted?: (value: string) => void;
  capitalization?: Capitalization;
  name?: string;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * Email and url keep type "text" and change only the keyboard, so the browser's own checks for
 * those types do not apply.
 */
const inputModes: Record<
  KeyboardType,
  { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  url: { type: 'text', inputMode: 'url' },
  multiline: { type: 'text', inputMode: 'text' },
};

/**
 * Goes by document order across the whole page, not just the current form, and skips disabled,
 * hidden and untabbable fields. From the last field it blurs instead, which closes the on-screen
 * keyboard.
 */
function focusNextField(from: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (el) => !(el as HTMLInputElement).disabled && el.tabIndex >= 0 && el.getAttribute('type') !== 'hidden',
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** A labelled form field in the app's look. */
export function AppTextField({
  value,
  onChange,
  label,
  hint,
  errorText,
  keyboardType = 'text',
  inputAction,
  obscure = false,
  prefixIcon: PrefixIcon,
  suffix,
  maxLines = 1,
  enabled = true,
  autofillHints,
  onSubmitted,
  capitalization = 'none',
  name,
  autoFocus,
  inputRef,
}: AppTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  // A maxLines of 0 or less counts as 1.
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const multiline = lines > 1;
  const mode = inputModes[keyboardType];

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not submit.
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    const field = event.target as HTMLInputElement;
    // Runs before any focus change, with the text read from the input itself.
    onSubmitted?.(field.value);
    if (inputAction === 'next') {
      // Without this, Enter could also submit the surrounding form while the user is only moving
      // on.
      event.preventDefault();
      focusNextField(field);
    } else if (inputAction === 'done') {
      field.blur();
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={id} variant="titleSmall" sx={{ color: AppColors.textPrimary }}>
        {label}
      </Typography>
      <Box sx={{ height: 8 }} />
      <FormControl fullWidth error={Boolean(errorText)} disabled={!enabled}>
        <OutlinedInput
          id={id}
          name={name}
          value={value}
          onChange={(event) => onChange?.(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder={hint}
          type={obscure ? 'password' : mode.type}
          multiline={multiline}
          rows={multiline ? lines : undefined}
          autoFocus={autoFocus}
          inputRef={inputRef}
          fullWidth
          startAdornment={
            PrefixIcon ? (
              <InputAdornment position="start">
                <PrefixIcon />
              </InputAdornment>
            ) : undefined
          }
          endAdornment={suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
          inputProps={{
            inputMode: mode.inputMode,
            enterKeyHint: inputAction,
            autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
            autoComplete: autofillHints?.length ? autofillHints.join(' ') : 'off',
            'aria-describedby': errorText ? helperId : undefined,
          }}
        />
        {errorText ? <FormHelperText id={helperId}>{errorText}</FormHelperText> : null}
      </FormControl>
    </Box>
  );
}
