import type { Components, Theme } from '@mui/material/styles';

/**
 * The toolkit's own texts in Spanish, for the components the app may show. Taken apart from the
 * toolkit's locale bundle, which builds a number formatter at load for a table pagination label
 * the app never shows.
 */
export const toolkitSpanish: { components: Components<Omit<Theme, 'components'>> } = {
  components: {
    MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpiar',
        closeText: 'Cerrar',
        loadingText: 'Cargando…',
        noOptionsText: 'Sin opciones',
        openText: 'Abrir',
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value: number) => `${value} estrella${value !== 1 ? 's' : ''}`,
        emptyLabelText: 'Vacío',
      },
    },
  },
};
