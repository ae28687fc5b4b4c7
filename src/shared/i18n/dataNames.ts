// The names that come as data (from the service, the catalogue or the app's own lists) and are shown in
// the chosen language: the Arabic table names each one, and displayName looks up only these.
// The English name is what is sent and stored.

type City = 'Abu Dhabi' | 'Al Ain' | 'Ajman' | 'Dubai' | 'Fujairah' | 'Ras Al Khaimah' | 'Sharjah' | 'Um Al Quwain';

type Category = 'Pipes' | 'Garbage Bags' | 'Hardware Bags' | 'General';

/** A status as its badge shows it in capitals, and as the timeline and the words after a badge name it. */
type StatusName =
  | 'PENDING'
  | 'PROCESSING'
  | 'DELIVERED'
  | 'CANCELLED'
  | 'UNKNOWN'
  | 'Pending'
  | 'Processing'
  | 'Delivered'
  | 'Cancelled'
  | 'Unknown';

/** A size's unit as the app writes it after a length or a weight, and a pipe's size in millimetres. */
type Unit = 'm' | 'kg' | 'mm';

/** The catalogue's bag sizes. */
type BagSize = 'Small' | 'Medium' | 'Large' | 'Extra Large' | 'Jumbo' | 'Heavy Duty';

export type DataName = City | Category | StatusName | Unit | BagSize;
