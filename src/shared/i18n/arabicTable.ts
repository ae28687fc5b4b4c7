import type arabic from './ar';

// A file of its own: the active language and the translator both need it, and neither may import the other.
export type ArabicTable = typeof arabic;
