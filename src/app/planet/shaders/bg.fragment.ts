/** Parameters of the "bg" program. */
export const BG_UNIFORMS = ['texture_dimensions', 'bg_color', 'time', 'stars', 'star_dimensions', 'offset'] as const;

/**
 * The scrolling pixel starfield: one star per row and screen width, scrolling from right to left,
 * brighter rows faster, every star twinkling.
 */
export const BG_FRAGMENT_SHADER = `precision highp float;

varying vec2 vUV;
uniform vec2 texture_dimensions;
uniform vec4 bg_color;
uniform float time;
uniform float stars;
uniform vec2 star_dimensions;
uniform vec2 offset;
#ifdef STARS_ONLY
// A star quad's cell and the cell's k and r1 (w below 0: the whole screen is drawn, nothing is handed over).
flat varying vec4 vStar;
#endif

const float BASE_SCROLL = 20.0;
const float ADDITIONAL_SCROLL = 15.0;
const vec3 STAR_COLOR = vec3(1.0);
// BASE_SCROLL * (BASE_SCROLL - ADDITIONAL_SCROLL) * 3: the stars are spread out from the first frame.
const float PRE_ROLL = 300.0;

void main(void) {
  vec2 v = vUV + offset;
  float starHeight = star_dimensions.y / texture_dimensions.y * stars;
  // Most of each row holds no star: those pixels skip the hash.
  if (fract(v.y * stars) >= starHeight) {
    gl_FragColor = vec4(bg_color.rgb, 1.0);
    return;
  }
  float starWidth = star_dimensions.x / texture_dimensions.x;
  vec2 cell = vec2(floor(v.x), floor(v.y * stars));
#ifdef STARS_ONLY
  bool inQuad = vStar.w >= 0.0;
  // A pixel of another cell under a star quad is that cell's quads' to paint.
  if (inQuad && cell != vStar.xy) {
    discard;
  }
  float k = inQuad ? vStar.z : sin(12.9898 * cell.x + 78.233 * cell.y);
  float r1 = inQuad ? vStar.w : fract(k * 43758.5453123);
#else
  float k = sin(12.9898 * cell.x + 78.233 * cell.y);
  float r1 = fract(k * 43758.5453123);
#endif
  float x = mod(v.x + (PRE_ROLL + time) / (BASE_SCROLL - ADDITIONAL_SCROLL * r1), 1.0);
  if (x >= starWidth) {
    gl_FragColor = vec4(bg_color.rgb, 1.0);
    return;
  }
  float r2 = fract(k * time * 5.0);
  gl_FragColor = vec4(mix(bg_color.rgb, STAR_COLOR, r1 * r2), 1.0);
}
`;
