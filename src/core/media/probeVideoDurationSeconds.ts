const probeTimeoutMs = 15_000;

/**
 * The length of a local video (a picked file or its object URL) in whole seconds; null when it
 * cannot be read or is not above 0. The probe's player is always released.
 */
export async function probeVideoDurationSeconds(source: Blob | string): Promise<number | null> {
  if (typeof source === 'string' && source.trim() === '') return null;
  const ownUrl = typeof source !== 'string';
  const url = ownUrl ? URL.createObjectURL(source) : source;
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const seconds = await new Promise<number>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('video metadata timed out')), probeTimeoutMs);
      video.addEventListener('loadedmetadata', () => resolve(video.duration), { once: true });
      video.addEventListener('error', () => reject(video.error), { once: true });
      video.src = url;
    });
    const whole = Math.trunc(seconds);
    return Number.isFinite(whole) && whole > 0 ? whole : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
    if (ownUrl) URL.revokeObjectURL(url);
  }
}
