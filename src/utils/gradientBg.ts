// The pink gradient background of the card application and loan mall screens, as an image address.
// Apart from the number helpers: the home's first screen loads those, and never this.

/** Pink banner background: a right-to-left gradient fading out towards the bottom, 750 × `height`. */
export function getGradientSvgBg(height = 300): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 750 ${height}">` +
    '<defs>' +
    '<linearGradient id="horizontalGradient" x1="100%" y1="0%" x2="0%" y2="0%">' +
    '<stop offset="0%" stop-color="#fedbca"/>' +
    '<stop offset="50%" stop-color="#feece7"/>' +
    '<stop offset="100%" stop-color="#fcc9c1"/>' +
    '</linearGradient>' +
    '<linearGradient id="verticalOpacityGradient" x1="0%" y1="0%" x2="0%" y2="100%">' +
    '<stop offset="0%" stop-color="#ffffff" stop-opacity="1"/>' +
    '<stop offset="100%" stop-color="#ffffff" stop-opacity="0"/>' +
    '</linearGradient>' +
    '<mask id="verticalMask" x="0" y="0" width="100%" height="100%">' +
    '<rect x="0" y="0" width="100%" height="100%" fill="url(#verticalOpacityGradient)"/>' +
    '</mask>' +
    '</defs>' +
    '<rect x="0" y="0" width="100%" height="100%" fill="url(#horizontalGradient)" mask="url(#verticalMask)"/>' +
    '</svg>'
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
