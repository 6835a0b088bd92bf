// The width of a resized download, as typed into "Width(px)": a whole number of px from 1 to 999.
export const MIN_DOWNLOAD_WIDTH = 1;
export const MAX_DOWNLOAD_WIDTH = 999;

export function parseWidth(text: string): number | undefined {
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const width = Number(text);
  return width >= MIN_DOWNLOAD_WIDTH && width <= MAX_DOWNLOAD_WIDTH ? width : undefined;
}
