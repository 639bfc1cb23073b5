import { base64Decode, base64Encode, md5Hex, utf8Bytes, utf8Text } from "../engine/platform/index.js";

/** Text digests and encodings used wherever the app signs, hashes or encodes text. */
export class CryptoWrapper {
  /** MD5 of the text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
  static md5(text: string): string {
    return md5Hex(String(text));
  }

  /** Standard Base64 of the text's UTF-8 bytes. */
  static base64Encode(text: string): string {
    return base64Encode(utf8Bytes(String(text)));
  }

  /** Decodes standard Base64 and reads the bytes as UTF-8; throws on malformed input. */
  static base64Decode(text: string): string {
    return utf8Text(base64Decode(String(text)));
  }
}
