// Shown in this order, unsorted: "Al Ain" comes before "Ajman".
export const Cities: readonly string[] = Object.freeze([
  'Abu Dhabi',
  'Al Ain',
  'Ajman',
  'Dubai',
  'Fujairah',
  'Ras Al Khaimah',
  'Sharjah',
  'Um Al Quwain',
]);
