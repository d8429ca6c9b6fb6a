/** The JSON form of byte fields (a payment's "signatureData"): a list of integers, absent stays absent. */
export const Uint8ListConverter = {
  fromJson(json: readonly number[] | null | undefined): Uint8Array | null {
    if (json === null || json === undefined) return null;
    return Uint8Array.from(json);
  },

  toJson(bytes: Uint8Array | null | undefined): number[] | null {
    if (bytes === null || bytes === undefined) return null;
    return Array.from(bytes);
  },
};
