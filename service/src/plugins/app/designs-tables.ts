// The designs table as Kysely sees it (migration 0003-designs).

export interface DesignsTable {
  id: string;
  user_id: string | null;
  file_name: string;
  document: string;
  canvas_size: string;
  width: number;
  height: number;
  histogram: string;
  name: string;
  notes: string;
  tags: string;
  publisher_name: string;
  publisher_link: string;
  price: string;
  published: string;
  created_at: string;
}

export interface DesignsTables {
  designs: DesignsTable;
}
