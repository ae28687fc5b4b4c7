// Phones: a .csv or .txt file chosen with the system's document picker and read on the phone; the
// web build uses pickOrderFile.web.ts. Loaded at the press, so the picker's module waits until then.
const TYPES = ['text/csv', 'text/comma-separated-values', 'text/plain', 'text/tab-separated-values'];

/** The chosen file's text, or null when the customer chose none; rejects when it cannot be read. */
export async function pickOrderFile(): Promise<string | null> {
  const { getDocumentAsync } = await import('expo-document-picker');
  const result = await getDocumentAsync({ type: TYPES, copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const { File } = await import('expo-file-system');
  return new File(asset.uri).text();
}
