import { formatPattern } from '@/util/datePatterns';

// The parts of a day an appointment's detail shows, apart from the other date helpers: every
// helper of those that any screen uses comes with the start.

/** "March, 4". */
export const getMonthAndDay = (date: Date): string => formatPattern(date, 'MMMM, d');
export const getYear = (date: Date): string => formatPattern(date, 'yyyy');
/** "Friday". */
export const getDayOfWeek = (date: Date): string => formatPattern(date, 'EEEE');
