/** Base64 for the bytes that cross the platform channels. */

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each chunk is spread into one argument list, and engines limit how many arguments a call
  // takes, so large arrays are converted 32768 bytes at a time.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
