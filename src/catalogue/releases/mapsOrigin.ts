import { readMapsOrigin } from '../../shared/mapsSetting';

/** The map provider's host this build embeds maps from. */
export const MAPS_ORIGIN: string = readMapsOrigin(import.meta.env);
