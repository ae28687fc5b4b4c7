// The Arabic of every English text of the app, as a buyer in the Emirates reads it (Modern Standard
// Arabic; PNS and SDR as written). Loaded only when Arabic is chosen: a chunk of its own on the web.
import type { PluralForms } from './arabicPlural';

const items: PluralForms = {
  zero: 'لا أصناف',
  one: 'صنف واحد',
  two: 'صنفان',
  few: '{count} أصناف',
  many: '{count} صنفًا',
  other: '{count} صنف',
};

const arabic = {
  '{count} items': items,
  'No orders match "{term}"': 'لا توجد طلبات تطابق "{term}"',
};

export default arabic;
