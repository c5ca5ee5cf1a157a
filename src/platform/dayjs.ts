/*
 * The date library, set up once: strict parsing of the server's formats and the locales the app formats in.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/fr';
import 'dayjs/locale/en';

dayjs.extend(customParseFormat);

export type { Dayjs } from 'dayjs';
export default dayjs;
