// Address texts of the ride screen. Geocoded addresses run "street, city, region, country"; the sheet
// has room for the first two parts only.

const isBlank = (text: string | null | undefined): text is null | undefined | '' =>
  text == null || text.trim() === '';

export const AddressFormatter = {
  /**
   * The first two parts of a long address. The first part is kept as given (a house number may carry
   * its own spacing); a short address is only trimmed.
   */
  shortenAddress(address: string): string {
    const pieces = address.split(',');
    if (pieces.length < 3) return address.trim();
    return `${pieces[0]}, ${pieces[1]!.trim()}`;
  },

  formatWithFallback(address: string | null | undefined, fallback: string): string {
    return isBlank(address) ? fallback : AddressFormatter.shortenAddress(address);
  },

  /** The street part of an address; null when there is no address at all. */
  primaryLine(address: string | null | undefined): string | null {
    if (isBlank(address)) return null;
    return address.trim().split(',')[0]!.trim();
  },

  primaryLineWithFallback(address: string | null | undefined, fallback: string): string {
    const line = AddressFormatter.primaryLine(address);
    return line ? line : fallback;
  },
} as const;
