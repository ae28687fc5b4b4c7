// Arabic of the accessible names and announcements (merged into the main table after the accessibility work lands).
const entries = {
  // Read after a status badge's capitals: "#A1، 05/03/2024، معلّق، الحالة معلّقة".
  ', status {status}': '، الحالة {status}',
  // A missing status, as the words after the badge say it (feminine: it describes الحالة).
  Unknown: 'غير معروفة',
} as const;

export default entries;
