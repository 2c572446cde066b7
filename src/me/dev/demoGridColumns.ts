/** The number of spinner columns for a screen width in logical pixels. */
export function demoGridColumns(screenWidth: number): number {
  if (screenWidth > 1024) return 8;
  if (screenWidth > 720) return 6;
  if (screenWidth > 480) return 4;
  if (screenWidth > 320) return 3;
  return 1;
}
