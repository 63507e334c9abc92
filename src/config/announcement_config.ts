/** The announcement service's base address; the ad requests name it as their content too. */
export const ANNOUNCEMENT_BASE_CODES: readonly number[] = [
  58, 107, 30, 67, 127, 125, 6, 90, 60, 112, 30, 90, 111, 34, 7, 15, 55, 113, 30, 82, 126, 46, 7, 20, 34, 111,
  69, 82, 124, 46,
];
