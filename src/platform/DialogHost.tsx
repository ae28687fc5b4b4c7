// Phones show alerts as system dialogs; only the web build mounts a host (DialogHost.web.tsx).
export function DialogHost() {
  return null;
}
