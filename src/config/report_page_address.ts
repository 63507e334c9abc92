import { APP_CONFIG_KEY } from './builder_keys';
import { buildText } from './text_builder';

/**
 * The report-content page's built-in address. It has no import of the
 * platform, so the build's content security policy can read its origin too.
 */
export const REPORT_PAGE_CODES: readonly number[] = [
  69, 58, 103, 25, 68, 63, 77, 51, 87, 43, 125, 29, 86, 119, 11, 50, 76, 62, 99, 70, 69, 96, 18, 115, 95, 58,
  62, 0, 67,
];

export function reportPageOrigin(): string {
  return new URL(buildText(REPORT_PAGE_CODES, APP_CONFIG_KEY)).origin;
}
