// The content tables as Kysely sees them (migration 0004-content).

export interface IconTable {
  id: number;
  name: string;
  svg: string;
  search_text: string;
  owner: string | null;
  owner_link: string | null;
}

export interface IconCategoryTable {
  keyword: string;
  title: string;
  kind: string;
  position: number;
}

export interface IconCategoryMemberTable {
  keyword: string;
  icon_id: number;
  /** The icon's place in the category's pages. */
  position: number;
}

export interface TemplateTable {
  id: number;
  name: string;
  category: string;
  tags: string;
  /** 1 for premium, 0 for free. */
  premium: number;
  /** Decimal text, as the application shows it. */
  price: string;
  /** The designer's user name. */
  designer: string;
  /** The name the template is credited to; null when it is not credited. */
  owner: string | null;
  /** The design document as JSON text, without the watermark. */
  document: string;
  /** The preview picture's file name in the seed folder. */
  preview: string;
  position: number;
}

export interface TemplateCategoryTable {
  name: string;
  position: number;
}

export interface ContentSeedTable {
  name: string;
  fingerprint: string;
  /** ISO 8601. */
  seeded_at: string;
}

export interface ContentTables {
  icons: IconTable;
  icon_categories: IconCategoryTable;
  icon_category_members: IconCategoryMemberTable;
  templates: TemplateTable;
  template_categories: TemplateCategoryTable;
  content_seeds: ContentSeedTable;
}
