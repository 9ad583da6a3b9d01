import { Color4 } from '@babylonjs/core/Maths/math.color';
import { Vector4 } from '@babylonjs/core/Maths/math.vector';
import { chroma, Color } from './chroma';

/** The colour as the engine's four-component vector: red, green, blue from 0 to 1, alpha as is. */
export function toColor4(color: string | Color): Vector4 {
  const [r, g, b, a] = chroma(color).rgba();
  return new Vector4(r / 255, g / 255, b / 255, a);
}

/** The colours as the engine's RGBA colours. */
export function toColor3List(colors: ReadonlyArray<string | Color>): Color4[] {
  return colors.map((color) => {
    const [r, g, b, a] = chroma(color).rgba();
    return new Color4(r / 255, g / 255, b / 255, a);
  });
}
