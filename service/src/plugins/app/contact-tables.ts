// The contact messages table as Kysely sees it (migration 0002-accounts).

export interface ContactMessagesTable {
  id: string;
  name: string;
  email: string;
  message: string;
  created_at: string;
  mailed: number;
}

export interface ContactTables {
  contact_messages: ContactMessagesTable;
}
