/**
 * A rider's address as a log line may show it: the first character of the name and the whole domain
 * ("r***@example.com"), enough to tell two riders apart while reading a log, not to write to one.
 */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return '***';
  const name = address.slice(0, at);
  return `${name.slice(0, 1)}***${address.slice(at)}`;
}

/**
 * The address for a debug line: masked in production builds, whose console a debug-enabled web view
 * or an attached tool can read; whole in development builds, where the developer is the rider.
 */
export function emailForLog(address: string, production: boolean): string {
  return production ? maskEmail(address) : address;
}
