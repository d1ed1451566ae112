/**
 * Where the browser form of the credential store keeps a key in the origin's storage: under
 * a prefix of its own, apart from the key-value store's.
 */
export const webSecretKey = (key: string): string => 'secret:' + key;
