/** The phones have no page: the API root must be set. */
export function pageOrigin(): string {
  return '';
}
