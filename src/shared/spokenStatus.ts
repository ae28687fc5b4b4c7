/** What follows a status badge's capitals in the name of what holds it: ", status Pending". */
export function spokenStatus(status: unknown): string {
  const text = typeof status === 'string' && status !== '' ? status : 'unknown';
  return `, status ${text.charAt(0).toUpperCase()}${text.slice(1).toLowerCase()}`;
}
