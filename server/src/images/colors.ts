/** Colours of the four home categories, shared by icons, posters, pages and the drawn pictures. */
export const categoryColors: Record<number, [string, string]> = {
  5: ['#FF9A8B', '#FF6A88'],
  6: ['#74EBD5', '#3FA7D6'],
  7: ['#FDC830', '#F37335'],
  8: ['#A18CD1', '#7B61FF'],
};
