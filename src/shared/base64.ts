/** Base64 of the UTF-8 bytes of a text (plain btoa throws on non-Latin-1 letters). */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
