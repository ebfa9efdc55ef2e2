// A browser has no store of its own for secrets: the token stays in the page's storage, under its own key, and
// goes at sign-out. The page's script policy is what keeps other scripts from reading it.
import type { SecureStorage } from './secureStorage.types';

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key) => {
    window.localStorage.removeItem(key);
  },
};
