/** The text after the last "/"; the empty text when there is none. */
export function fileNameOfPath(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(at + 1);
}
