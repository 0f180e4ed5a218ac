// The quote in the set is U+2019 (’), not the ASCII apostrophe: "o'brien@x.com" is rejected.
const EMAIL_PATTERN = /^[\w.!#$%&’*+/=?^`{|}~-]+@[\w-]+(\.[\w-]+)+$/;

type Value = string | null | undefined;

function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/** Form rules: each gives the Spanish message to show under the field, or null when the value is valid. */
export const Validators = {
  required(value: Value, label: string): string | null {
    return (value ?? '').trim() === '' ? `${label} es obligatorio.` : null;
  },

  email(value: Value, options: { optional?: boolean } = {}): string | null {
    const text = (value ?? '').trim();
    if (text === '') return options.optional ? null : 'El correo es obligatorio.';
    return EMAIL_PATTERN.test(text) ? null : 'Ingresa un correo válido.';
  },

  name(value: Value, options: { field?: string } = {}): string | null {
    const field = options.field ?? 'El nombre';
    const length = (value ?? '').trim().length;
    if (length === 0) return `${field} es obligatorio.`;
    if (length === 1) return `${field} es demasiado corto.`;
    return null;
  },

  /** Optional wherever it is used: an empty value is valid. */
  phone(value: Value): string | null {
    const text = (value ?? '').trim();
    if (text === '') return null;
    const digits = digitCount(text);
    return digits >= 7 && digits <= 15 ? null : 'Ingresa un teléfono válido.';
  },

  emailOrPhone(value: Value): string | null {
    const text = (value ?? '').trim();
    if (text === '') return 'Ingresa tu correo o teléfono.';
    if (text.includes('@')) return Validators.email(text);
    return digitCount(text) >= 7 ? null : 'Ingresa un teléfono válido (o tu correo).';
  },

  /** Not trimmed: blanks count as characters. */
  password(value: Value): string | null {
    const text = value ?? '';
    if (text === '') return 'La contraseña es obligatoria.';
    return text.length < 8 ? 'Usa al menos 8 caracteres.' : null;
  },

  confirmPassword(value: Value, password: Value): string | null {
    const text = value ?? '';
    if (text === '') return 'Confirma tu contraseña.';
    return text === (password ?? '') ? null : 'Las contraseñas no coinciden.';
  },
} as const;
