import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { isoTime } from '../../../utils/isoTime.ts';

/**
 * An order date as the order screens show it ("dd-MM-yyyy"). A missing or empty text gives
 * `emptyText`; a text that is no date is shown unchanged.
 */
export function formatOrderDate(text: string | undefined, emptyText = ''): string {
  if (!text) return emptyText;
  const date = isoTime.parse(text);
  return date ? format(date, 'dd-MM-yyyy', { locale: enUS }) : text;
}
