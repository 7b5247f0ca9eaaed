// Plain data, read by the web's pictures and by the script that renders them (scripts/render-images.mts).

/** The density of the web's pictures: one WebP per name, with this many pixels to each point it is laid out in. */
export const DENSIDADE_WEB = 3;
