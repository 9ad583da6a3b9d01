/** Parameters of the "bg" vertex program besides the starfield's own. */
export const BG_STAR_UNIFORMS = ['stars_only', 'first_row'] as const;

/** Quads per star row: two screen-wide cells (an offset may split the screen), two wraps of the row's star in each. */
export const BG_QUADS_PER_ROW = 4;

/**
 * The engine's post-process vertex program; with STARS_ONLY and stars_only 1 it places a small
 * quad around each row's star instead of covering the screen. Quad q comes as x = corner + 4q
 * (the full-screen quad of the post-process is quad 0). A quad reaches one and a half pixels
 * beyond its star on every side and keeps the screen coordinates of the full screen at its place;
 * it hands the fragment program its cell and the cell's two random values, worked out once here
 * with the fragment program's own steps, so that the star is drawn where its quad is.
 */
export const BG_VERTEX_SHADER = `precision highp float;

attribute vec2 position;
uniform vec2 scale;
uniform vec2 texture_dimensions;
uniform vec2 star_dimensions;
uniform float stars;
uniform vec2 offset;
uniform float time;
uniform float stars_only;
uniform float first_row;
varying vec2 vUV;
#ifdef STARS_ONLY
flat varying vec4 vStar;
#endif

const vec2 madd = vec2(0.5, 0.5);
const float BASE_SCROLL = 20.0;
const float ADDITIONAL_SCROLL = 15.0;
const float PRE_ROLL = 300.0;

void main(void) {
  vec2 p = position;
#ifdef STARS_ONLY
  vStar = vec4(0.0, 0.0, 0.0, -1.0);
  if (stars_only > 0.5) {
    float quad = floor((position.x + 2.0) / 4.0);
    vec2 corner = vec2(position.x - 4.0 * quad, position.y) * 0.5 + 0.5;
    float row = first_row + floor(quad / 4.0);
    float part = mod(quad, 4.0);
    // Rows: where (v.y · stars) mod 1 is below the star's share of a row.
    float starHeight = star_dimensions.y / texture_dimensions.y * stars;
    float marginY = 1.5 / texture_dimensions.y;
    float bottom = row / stars - offset.y - marginY;
    float top = (row + starHeight) / stars - offset.y + marginY;
    // Columns: where (v.x + the row's scroll) mod 1 is below the star width, in either wrap.
    vec2 cell = vec2(floor(offset.x) + floor(part / 2.0), row);
    float k = sin(12.9898 * cell.x + 78.233 * cell.y);
    float r1 = fract(k * 43758.5453123);
    float scroll = (PRE_ROLL + time) / (BASE_SCROLL - ADDITIONAL_SCROLL * r1);
    float starWidth = star_dimensions.x / texture_dimensions.x;
    float marginX = 1.5 / texture_dimensions.x;
    float start = floor(cell.x + scroll) + mod(part, 2.0) - scroll;
    float left = start - offset.x - marginX;
    float right = start + starWidth - offset.x + marginX;
    p = vec2(mix(left, right, corner.x), mix(bottom, top, corner.y)) * 2.0 - 1.0;
    vStar = vec4(cell, k, r1);
  }
#endif
  vUV = (p * madd + madd) * scale;
  gl_Position = vec4(p, 0.0, 1.0);
}
`;
