// The product's two logos: the word mark and the square icon, served from the build's base
// (the site root on the web, so every route and the offline shell name them the same way;
// beside index.html in the desktop build). The PNGs are drawn from the SVG sources beside
// this file at three times their display size.
export const TEXT_LOGO = `${import.meta.env.BASE_URL}text-logo-1.png`;
export const ICON_LOGO = `${import.meta.env.BASE_URL}Sorvella-Icon-logo-1.png`;
