import { lazyModule } from './lazyModule';

/** SHA-256 of a text's UTF-8 bytes as 64 lower-case hex digits; synchronous, and works on plain-http origins. */
export type Sha256Hex = (text: string) => string;

let loaded: Sha256Hex | undefined;
const loadHash = lazyModule(() => import('@noble/hashes/sha2.js'));
const loadUtils = lazyModule(() => import('@noble/hashes/utils.js'));

/** The library is a chunk of its own, fetched when a translation first needs it (again next time if it did not arrive); once in, it stays. */
export function loadSha256(): Promise<Sha256Hex> {
  return Promise.all([loadHash(), loadUtils()]).then(
    ([{ sha256 }, { bytesToHex, utf8ToBytes }]) => (loaded ??= (text) => bytesToHex(sha256(utf8ToBytes(text)))),
  );
}

/** The digest once loaded, else undefined. */
export function sha256Ready(): Sha256Hex | undefined {
  return loaded;
}
