// The account tables as Kysely sees them (migration 0002-accounts).

export interface UsersTable {
  id: string;
  name: string;
  name_key: string;
  email: string | null;
  email_key: string | null;
  password_hash: string | null;
  avatar: string;
  created_at: string;
}

export interface SignInIdentitiesTable {
  provider: string;
  subject: string;
  user_id: string;
}

export interface UsersTables {
  users: UsersTable;
  sign_in_identities: SignInIdentitiesTable;
}
