/** The account that takes customers' bank transfers, as answered to the app. */
export const TRANSFER_BANK = {
  bank_name: 'Banco Pichincha',
  account_holder: 'Vendiro Comercio Local S.A.',
  account_number: '2201458796',
  account_type: 'Corriente',
  identification: '1793214567001',
  instructions: 'Usa el número de pedido como referencia de la transferencia.',
} as const;
