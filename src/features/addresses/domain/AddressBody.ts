/** What creating or updating an address sends: always all nine keys, null where there is no value. */
export interface AddressBody {
  readonly label: string;
  readonly recipient_name: string | null;
  readonly recipient_phone: string | null;
  readonly line1: string;
  readonly line2: string | null;
  readonly reference: string | null;
  readonly province: string | null;
  readonly city: string;
  readonly is_default: boolean;
}

export interface AddressFormValues {
  readonly label: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly line1: string;
  readonly line2: string;
  readonly reference: string;
  readonly province: string;
  readonly city: string;
  readonly isDefault: boolean;
}

const optional = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The body of the address form's texts: trimmed, optional ones null when blank, keys in the API's order. */
export function addressBody(values: AddressFormValues): AddressBody {
  return {
    label: values.label.trim(),
    recipient_name: optional(values.recipientName),
    recipient_phone: optional(values.recipientPhone),
    line1: values.line1.trim(),
    line2: optional(values.line2),
    reference: optional(values.reference),
    province: optional(values.province),
    city: values.city.trim(),
    is_default: values.isDefault,
  };
}
