/** A console warning of the page bridge, with the prefix every one of them carries. */
export function bridgeWarn(text: string): void {
  console.warn(`H5Page bridge: ${text}`);
}
