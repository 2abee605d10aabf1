// The product's two logos: the word mark and the square icon.
import textLogo from './text-logo-1.svg';
import iconLogo from './Sorvella-Icon-logo-1.svg';

export const TEXT_LOGO: string = textLogo;
export const ICON_LOGO: string = iconLogo;
