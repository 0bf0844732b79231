import { getKeyValueStore } from "@zorbel/platform/kv";

const TOKEN_KEY = "token";

/** The stored access token. The sign-in library is its only writer. */
export class TokenManager {
  static _generation = 0;

  /** The stored access token, or "" when there is none. Rejects when the store cannot be read. */
  static async getToken(): Promise<string> {
    return (await getKeyValueStore().getString(TOKEN_KEY)) ?? "";
  }

  /** Stores the token; answers the store's success flag. Only the library's token handling calls it. */
  static setToken(token: string): Promise<boolean> {
    TokenManager._generation++;
    return getKeyValueStore().set(TOKEN_KEY, token);
  }

  /** Counts token writes, so that an answer based on an older token can tell it was overtaken. */
  static get generation(): number {
    return TokenManager._generation;
  }
}
