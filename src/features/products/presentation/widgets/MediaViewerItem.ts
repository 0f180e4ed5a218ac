/** One entry of the media viewer. */
export interface MediaViewerItem {
  readonly url: string;
  readonly isVideo: boolean;
}

/** Pictures first, in order, then the videos. */
export function viewerItems(pictures: readonly string[], videoUrls: readonly string[]): MediaViewerItem[] {
  return [
    ...pictures.map((url) => ({ url, isVideo: false })),
    ...videoUrls.map((url) => ({ url, isVideo: true })),
  ];
}

/** Keys for list entries that may repeat (the same picture twice): each text with its place. */
export function placeKeys(texts: readonly string[]): string[] {
  return texts.map((text, place) => `${place}:${text}`);
}
