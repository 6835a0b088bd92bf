// The addresses the service hands out for a saved design. The design id is 128 random bits, so
// none of them can be guessed.
export interface DesignLinks {
  link: string;
  previewSrc: string;
  downloadLink: string;
  downloadLinkLarge: string;
}

export const designPagePath = "designs/saved/";
export const renderingPath = "api/design/png/";

export function fileNameOf(designId: string): string {
  return `emblazo-${designId}`;
}

export function designPageLink(siteBase: string, designId: string): string {
  return `${siteBase}${designPagePath}${designId}`;
}

export function designPreviewSrc(siteBase: string, design: { id: string; user_id: string | null }): string {
  const query = new URLSearchParams({ id: design.id, userId: design.user_id ?? "" });
  return `${siteBase}api/image/userdesign/?${query}`;
}

export function designLinks(
  siteBase: string,
  design: { id: string; user_id: string | null; file_name: string },
): DesignLinks {
  return {
    link: designPageLink(siteBase, design.id),
    previewSrc: designPreviewSrc(siteBase, design),
    downloadLink: `${siteBase}${renderingPath}${design.file_name}.png`,
    downloadLinkLarge: `${siteBase}${renderingPath}${design.file_name}-large.png`,
  };
}
