// Where the session's token is kept across launches; secureStorage.native.ts and secureStorage.web.ts implement it.

export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
