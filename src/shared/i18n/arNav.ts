// Arabic of the accessible names and announcements (merged into the main table after the accessibility work lands).
const entries = {
  'Skip to content': 'الانتقال إلى المحتوى',
} as const;

export default entries;
