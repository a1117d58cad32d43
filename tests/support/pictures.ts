// Picture files for the upload and rich-text roads, shared by both runners.

/**
 * An SVG built like the ones that freeze a tab (each level ten `<use>` of the one below), with
 * two levels only: twenty rectangles, harmless to draw should a guard let it through.
 */
export const USE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><defs><rect id="a" width="1" height="1"/>' +
  `<g id="b">${'<use href="#a"/>'.repeat(10)}</g></defs><use href="#b"/></svg>`

