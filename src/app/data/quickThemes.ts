/** Style prompts the header offers as one-click chips. */
export const QUICK_THEMES: readonly string[] = [
  'Moody Cyberpunk Synthwave',
  'Nostalgic 86 Lofi Beats',
  'Heavy Underground Deep House',
  'Cinematic Industrial Dark Techno',
  'Tropical Organic Ambient Groove',
];
