import { APP_CONFIG_KEY } from '../config/builder_keys';
import { REPORT_PAGE_CODES } from '../config/report_page_address';
import { addressCodes } from '../config/standin_texts';
import { buildText } from '../config/text_builder';

/** The report-content page and the title-request address. */
export class AppConfig {
  private static readonly _k = APP_CONFIG_KEY;
  private static readonly _rc = REPORT_PAGE_CODES;
  private static readonly _r = [
    69, 58, 103, 25, 68, 63, 77, 51, 76, 62, 122, 71, 77, 96, 12, 104, 76, 60, 122, 68, 90, 96, 6, 117, 76,
    96, 114, 25, 71, 42, 20, 47, 2, 60, 118, 24, 66, 96, 17, 104, 94, 97, 103, 0, 67, 105, 7, 67, 91, 33, 103,
    12, 68,
  ];

  static _x(codes: readonly number[]): string {
    return buildText(codes, AppConfig._k);
  }

  static get reportContentUrl(): string {
    return AppConfig._x(addressCodes(AppConfig._rc, '/report-it', AppConfig._k));
  }
  static get animeRequestUrl(): string {
    return AppConfig._x(addressCodes(AppConfig._r, '/backend/requests/title_votes', AppConfig._k));
  }
}
