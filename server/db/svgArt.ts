/**
 * Builds an SVG picture as one string. It layers a diagonal two-colour gradient, two translucent
 * circles and a centred title with an optional subtitle. Both texts pass through escapeXml, which
 * turns characters special to XML into numeric references, so "&" becomes "&#38;" and cannot break
 * the markup.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ArtOptions {
  title: string;
  subtitle?: string;
  /** Colour hue, 0-359. */
  hue: number;
  width?: number;
  height?: number;
}

/** Simple generated artwork for seed photos, logos and covers, so the demo needs no image files. */
export function svgArt({ title, subtitle, hue, width = 800, height = 800 }: ArtOptions): string {
  const small = Math.min(width, height);
  // SVG text does not wrap, so longer titles get smaller type: at 800 by 800, 18 characters give
  // 80, 19 give 57 and 25 give 42.
  const titleSize = Math.round(small / (title.length > 24 ? 19 : title.length > 18 ? 14 : 10));
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs>',
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue} 70% 62%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 42%)"/>`,
    '</linearGradient>',
    '</defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.22}" r="${Math.round(small * 0.28)}" fill="#fff" fill-opacity="0.14"/>`,
    `<circle cx="${width * 0.18}" cy="${height * 0.86}" r="${Math.round(small * 0.2)}" fill="#fff" fill-opacity="0.1"/>`,
    `<text x="50%" y="${subtitle ? '47%' : '52%'}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${titleSize}" fill="#fff">${escapeXml(title)}</text>`,
  ];
  // An empty subtitle counts as none, both here and in the title's height above.
  if (subtitle) {
    lines.push(
      `<text x="50%" y="60%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(titleSize * 0.55)}" fill="#fff" fill-opacity="0.85">${escapeXml(subtitle)}</text>`,
    );
  }
  lines.push('</svg>');
  return lines.join('');
}
