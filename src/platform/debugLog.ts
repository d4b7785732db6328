/**
 * The app's debug log: plain console lines without levels. Every debug line goes through here, so
 * that tests stub one function (see testing/stubDebugLog.ts). Never pass it a token or a password.
 */
export function debugLog(...values: unknown[]): void {
  console.log(...values);
}
