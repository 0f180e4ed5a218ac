/*
 * Renders a static page of headed paragraphs whose content is picked by comparing the title it
 * receives with fixed Spanish strings. The texts live in module-level lists, sectionsFor maps the
 * title to one of them, and SimpleInfoPage lays out the result between an icon heading and a
 * closing note. The page holds no state and loads nothing; its one action is going back through
 * the navigator.
 */
import { ArrowBack, ConstructionOutlined, type SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { IconTile } from '@/core/widgets/IconTile';
import { PageScaffold } from '@/core/widgets/PageScaffold';

interface _InfoSection {
  /**
   * Also the React key of the rendered section, so headings must differ within one list.
   */
  readonly heading: string;
  /**
   * Rendered as a single block of text; markup or links placed in it would appear literally.
   */
  readonly body: string;
}

/**
 * Shown for the title 'Ayuda'. The last answer quotes 'Editar perfil', the wording of the button
 * and menu entry on the profile page, so renaming those means changing this text too.
 */
const helpSections: readonly _InfoSection[] = [
  {
    heading: '¿Cómo compro en Vendiro?',
    body: 'Explora el inicio, busca productos por categoría o por nombre y guarda tus favoritos. Las compras y entregas dentro de la app se habilitarán en la siguiente fase.',
  },
  {
    heading: '¿Cómo contacto a un comercio?',
    body: 'En la ficha de cada comercio encontrarás su dirección, teléfono y correo cuando el comercio los haya publicado.',
  },
  {
    heading: 'Problemas con mi cuenta',
    body: 'Desde "Editar perfil" puedes corregir tus datos y cambiar tu contraseña. Si olvidaste tu contraseña, usa la opción "¿Olvidaste tu contraseña?" en el inicio de sesión.',
  },
];

/**
 * Shown when the title is exactly 'Términos y condiciones', accent included.
 */
const termsSections: readonly _InfoSection[] = [
  {
    heading: 'Uso de la plataforma',
    body: 'Vendiro conecta clientes con comercios locales. El uso de la aplicación implica aceptar estas condiciones y las leyes de Ecuador.',
  },
  {
    heading: 'Cuentas',
    body: 'Eres responsable de la información de tu cuenta y de mantener tu contraseña segura. No compartas tus credenciales con terceros.',
  },
  {
    heading: 'Comercios y productos',
    body: 'Cada comercio publica y administra sus productos, precios y disponibilidad. Vendiro valida la información publicada.',
  },
];

/**
 * The list that sectionsFor falls back to, so it appears for the privacy title without that title
 * being compared anywhere.
 */
const privacySections: readonly _InfoSection[] = [
  {
    heading: 'Qué datos guardamos',
    body: 'Tu nombre, correo, teléfono y direcciones de entrega, además de tus preferencias locales (por ejemplo, favoritos). El token de sesión se guarda cifrado en tu dispositivo.',
  },
  {
    heading: 'Qué no compartimos',
    body: 'No vendemos ni compartimos tu información con terceros ajenos a la operación de Vendiro.',
  },
  {
    heading: 'Tus controles',
    body: 'Puedes editar tus datos, cerrar sesión y solicitar la eliminación de tu cuenta escribiendo al equipo de Vendiro.',
  },
];

/**
 * The comparison is exact, covering case, accents and spaces. 'Ayuda' gives the help list, but
 * 'ayuda' matches neither test and gives the privacy texts, as does any other unknown title. A new
 * kind of page therefore needs its own test here before the last return, and rewording or
 * translating a title has to be done here and at the caller together.
 */
function sectionsFor(title: string): readonly _InfoSection[] {
  if (title === 'Ayuda') return helpSections;
  if (title === 'Términos y condiciones') return termsSections;
  return privacySections;
}

export interface SimpleInfoPageProps {
  /**
   * Does two jobs: it is the heading the reader sees and the key that selects the sections.
   */
  title: string;
  icon: SvgIconComponent;
}

/** A plain page of help or legal texts, chosen by its title. */
export function SimpleInfoPage({ title, icon: Icon }: SimpleInfoPageProps) {
  const navigator = useNavigator();
  // The title becomes the h2 and each section heading an h3, which keeps the outline in order for
  // screen readers. The note about provisional text sits outside the mapped sections, so it
  // appears under the help texts as well as the legal ones.
  return (
    <PageScaffold title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', p: '20px', pb: '32px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <IconTile icon={Icon} size={52} iconSize={26} radius={16} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.textPrimary }}>
            {title}
          </Typography>
        </Box>
        {sectionsFor(title).map((section) => (
          <Box key={section.heading} component="section">
            <Typography
              component="h3"
              sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textPrimary, mb: '6px' }}
            >
              {section.heading}
            </Typography>
            <Typography sx={{ fontSize: 14, lineHeight: 1.55, color: AppColors.gray }}>
              {section.body}
            </Typography>
          </Box>
        ))}
        <Box
          role="note"
          sx={{
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            p: '14px',
            borderRadius: '16px',
            backgroundColor: AppColors.surface2,
          }}
        >
          <ConstructionOutlined sx={{ fontSize: 20, color: AppColors.warningColor }} />
          <Typography sx={{ fontSize: 13, color: AppColors.textPrimary }}>
            Este texto es una base provisional: el contenido legal final se publicará antes del lanzamiento.
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            startIcon={<ArrowBack />}
            onClick={() => navigator.pop()}
            sx={{ color: AppColors.link, fontWeight: 700 }}
          >
            Volver
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
