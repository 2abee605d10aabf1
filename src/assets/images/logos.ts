// The product's two logos: the word mark and the square icon, served from the page's root so
// every route and the offline shell name them the same way. The PNGs are drawn from the SVG
// sources beside this file at three times their display size.
export const TEXT_LOGO = '/text-logo-1.png';
export const ICON_LOGO = '/Sorvella-Icon-logo-1.png';
