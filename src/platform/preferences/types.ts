/** A key-value preferences store. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /**
   * Null means the key has no value, which differs from a stored false.
   */
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
