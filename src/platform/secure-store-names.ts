// Where the web adapter of secure storage keeps its key and its sealed values, and the name the
// session record's password goes under: one place, since the bench writes a kept session too.
export const WEB_SECRETS = { db: 'secure-storage', version: 1, keys: 'keys', values: 'values', key: 'aes' } as const;
export const SESSION_PASSWORD = 'password';
