/** SHA-256 of a text's UTF-8 bytes as 64 lower-case hex digits; synchronous, and works on plain-http origins. */
export type Sha256Hex = (text: string) => string;

let loaded: Sha256Hex | undefined;
let loading: Promise<Sha256Hex> | undefined;

/** The library is a chunk of its own, fetched when a translation first needs it; once in, it stays. */
export function loadSha256(): Promise<Sha256Hex> {
  loading ??= Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]).then(
    ([{ sha256 }, { bytesToHex, utf8ToBytes }]) => (loaded = (text) => bytesToHex(sha256(utf8ToBytes(text)))),
    (error: unknown) => {
      loading = undefined; // not arrived (no network): the next translation fetches it again
      throw error;
    },
  );
  return loading;
}

/** The digest once loaded, else undefined. */
export function sha256Ready(): Sha256Hex | undefined {
  return loaded;
}
