// The web: a .csv or .txt file chosen in the browser's own dialog and read in the page; nothing is uploaded.

/** The chosen file's text, or null when the customer chose none; rejects when it cannot be read. */
export function pickOrderFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.txt,text/csv,text/plain';
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) resolve(null);
      else file.text().then(resolve, reject);
    });
    input.click();
  });
}
