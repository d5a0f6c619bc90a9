import { colors } from '../../../theme';
import { formatCommentDate, parseDateTime, weekdayName } from '../../../utils/jalali';

export const DONE_STATUS = 'تکمیل شده';

const AMBER = '#C7AC4B';

export interface StatusChip {
  text: string;
  /** Border colour; the fill is the same at 8% opacity. */
  color: string;
  fill: string;
  /** A darker shade of the same colour: the light green and amber are unreadable as text. */
  ink: string;
}

/** The chip of a consultation: green once the firm has handled it, amber for any other status. */
export function statusChip(statusName: unknown): StatusChip {
  return statusName === DONE_STATUS
    ? {
        text: 'به این درخواست رسیدگی شد',
        color: colors.success,
        fill: 'rgba(67, 185, 93, 0.08)',
        ink: '#23733A',
      }
    : { text: 'در انتظار تماس', color: AMBER, fill: 'rgba(199, 172, 75, 0.08)', ink: '#6E5B17' };
}

/** Day (two digits), month name and year of a date-time text in the Jalali calendar; "" otherwise. */
export const registrationDate = (dateTime: unknown): string => formatCommentDate(dateTime);

/** The Jalali weekday name of a date-time text; "" when it is not one. */
export function callWeekday(dateTime: unknown): string {
  const date = parseDateTime(dateTime);
  return date ? weekdayName(date) : '';
}
