// The dashboard's own badge colours: matched exactly, letter case included, and without glyphs.
const TEXT: Record<string, string> = {
  pending: '#856404',
  processing: '#004085',
  delivered: '#155724',
  cancelled: '#721c24',
};

const FILL: Record<string, string> = {
  pending: '#fff3cd',
  processing: '#cce5ff',
  delivered: '#d4edda',
  cancelled: '#f8d7da',
};

function lookUp(table: Record<string, string>, status: unknown, fallback: string): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : fallback;
}

export function getStatusColor(status: unknown): string {
  return lookUp(TEXT, status, '#666');
}

export function getStatusBgColor(status: unknown): string {
  return lookUp(FILL, status, '#f5f5f5');
}
