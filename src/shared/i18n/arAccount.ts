// Arabic of the accessible names and announcements (merged into the main table after the accessibility work lands).
const entries = {
  // A control named by its visible label, then what it shows: "City, Sharjah".
  '{label}, {value}': '{label}، {value}',
} as const;

export default entries;
