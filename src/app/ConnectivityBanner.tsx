// Temporary placeholder until the connectivity banner is built.
export function ConnectivityBanner() {
  return null;
}
