const mediaTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

const proofTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The text after the name's last point, lower-cased ("" without a point). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The MIME type of a picked photo or video by its name; null for any other kind of file. */
export function mediaMimeType(name: string): string | null {
  return Object.hasOwn(mediaTypes, fileExtension(name)) ? mediaTypes[fileExtension(name)] : null;
}

/** The MIME type of a payment proof (photo or PDF) by its name; null for any other. */
export function proofMimeType(name: string): string | null {
  return Object.hasOwn(proofTypes, fileExtension(name)) ? proofTypes[fileExtension(name)] : null;
}

export function isVideoName(name: string): boolean {
  return mediaMimeType(name)?.startsWith('video/') ?? false;
}
