/*
 * Checks the six layer kinds on a scene over `NullEngine`, which renders no pixels, so the tests
 * judge a layer by the values it hands to its material. Colours are read back from those values
 * and compared by CIE lightness and chroma, which is how the shades are defined. The first group
 * covers construction, the next the palettes, the last writing fields, animating and disposing.
 * The tests share just the engine and scene variables, which are filled anew before each test.
 */
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Vector2 } from '@babylonjs/core/Maths/math.vector';
import { Scene } from '@babylonjs/core/scene';
import chroma from 'chroma-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PLANET_LAYER_PROGRAMS } from '../shaders/register-planet-shaders';
import { colorList, materialParameters, parameterNames } from '../testing/material-parameters';
import { activeHookCount, createNullScene, renderFrames, renderUntil } from '../testing/null-scene';
import { AtomsLayer } from './atoms-layer';
import { CraterLayer } from './crater-layer';
import { GasLayer } from './gas-layer';
import { LandLayer } from './land-layer';
import { OceanLayer } from './ocean-layer';
import { PlanetLayer } from './planet-layer';
import { RiverLayer } from './river-layer';

type LayerFactory = (scene: Scene) => PlanetLayer;

/**
 * Each row holds the program name, a maker and the `light_intensity` expected in the material.
 * Land is given 0.3 but expects 0.08, and gas is given 0.5 but expects 0.12, because these two use
 * their program's constant. Ocean and crater expect the value they were given; atoms and river are
 * given none and expect 0.1.
 */
const FACTORIES: Array<[string, LayerFactory, number]> = [
  ['landLayer', (scene) => new LandLayer(scene, { lightIntensity: 0.3 }), 0.08],
  ['oceanLayer', (scene) => new OceanLayer(scene, { lightIntensity: 0.12 }), 0.12],
  ['atomsLayer', (scene) => new AtomsLayer(scene), 0.1],
  ['craterLayer', (scene) => new CraterLayer(scene, { lightIntensity: 0.08 }), 0.08],
  ['riverLayer', (scene) => new RiverLayer(scene), 0.1],
  ['gasLayer', (scene) => new GasLayer(scene, { lightIntensity: 0.5 }), 0.12],
];

/**
 * Takes red, green and blue on the 0 to 255 scale and leaves alpha out of the measurement.
 */
const lab = (rgba: number[]) => chroma(rgba[0], rgba[1], rgba[2]);
/** Lightness steps survive the trip through sRGB only approximately near black. */
const expectNear = (actual: number, expected: number, tolerance: number) => expect(Math.abs(actual - expected)).toBeLessThan(tolerance);
/**
 * CIE L*, where one unit of chroma-js `darken` or `brighten` counts 18.
 */
const lightness = (rgba: number[]) => lab(rgba).get('lab.l');
/**
 * LCH chroma, where one unit of `desaturate` counts 18.
 */
const chromaOf = (rgba: number[]) => lab(rgba).get('lch.c');

describe('planet layers', () => {
  let engine: NullEngine;
  let scene: Scene;

  // A new scene for each test keeps the mesh, material and hook counts free of leftovers from the
  // test before.
  beforeEach(() => {
    ({ engine, scene } = createNullScene());
  });

  // Disposing a Babylon engine disposes its scenes too, so the layers that a test leaves behind
  // need no clean-up of their own.
  afterEach(() => engine.dispose());

  it.each(FACTORIES)('%s: a plane of side 1 named after the layer, painted by its own programs', (name, create, intensity) => {
    const layer = create(scene);
    expect(layer.name).toBe(name);
    expect(layer.mesh!.name).toBe(name);
    expect(layer.mesh!.material).toBe(layer.material);
    const bounds = layer.mesh!.getBoundingInfo().boundingBox;
    // The box is in the mesh's own space, so the crater's depth shift does not show here and z is
    // 0 for all six kinds.
    expect(bounds.minimum.asArray()).toEqual([-0.5, -0.5, 0]);
    expect(bounds.maximum.asArray()).toEqual([0.5, 0.5, 0]);
    // Only the crater sits slightly back, which lets a layer in the same place draw over it.
    expect(layer.mesh!.position.z).toBe(name === 'craterLayer' ? 1e-6 : 0);
    expect(layer.material!.needAlphaBlending()).toBe(true);
    // The shader path is not part of the material's public type, hence the cast.
    expect((layer.material as unknown as { _shaderPath: unknown })._shaderPath).toEqual({ vertex: name, fragment: name });
    // Collects the uniform names from the program's source: a line starting with `uniform float
    // pixels` yields `pixels`. For an array the match ends before the bracket, so the bare name is
    // compared.
    const declared = [...PLANET_LAYER_PROGRAMS[name].matchAll(/^uniform\s+\w+\s+(\w+)/gm)].map((m) => m[1]);
    for (const parameter of parameterNames(layer.material!)) {
      // Works in one direction: a parameter set under a name the program does not declare fails,
      // while a declared uniform that is not set goes unnoticed here. The second argument puts the
      // parameter's name into the failure message.
      expect(declared, parameter).toContain(parameter);
    }
    const { floats, vectors2 } = materialParameters(layer.material!);
    // `toMatchObject` ignores further floats, so kinds with parameters of their own, such as the
    // land's cutoffs, pass the same list. The dither flag is a boolean on the layer and 1 in the
    // material.
    expect(floats).toMatchObject({
      pixels: 96,
      light_border_1: 0.54,
      light_border_2: 0.67,
      light_intensity: intensity,
      time_speed: -0.1,
      time: 0,
      should_dither: 1,
      rotation: 0,
      seed: layer.seed,
    });
    expect(vectors2['light_origin']).toMatchObject({ x: 0.8, y: 0.65 });
    expect(vectors2['offset']).toMatchObject({ x: 0, y: 0 });
  });

  it('draws the seed from the random seeds unless one is given', () => {
    const layer = new OceanLayer(scene);
    // Random seeds lie in [1, 101), so the test checks the range and not a value.
    expect(layer.seed).toBeGreaterThanOrEqual(1);
    expect(layer.seed).toBeLessThan(101);
    expect(new OceanLayer(scene, { seed: 4.2 }).seed).toBe(4.2);
  });

  describe('colours', () => {
    it('land: five colours, two shades of each (L* down 31.5 and 63, chroma down 9) and a brighter shelf', () => {
      const palette = ['#6fdae9', '#cbed31', '#a6c84a', '#6f9a5e', '#405f6a'];
      const layer = new LandLayer(scene, { palette });
      const material = layer.material!;
      const colors = colorList(material, 'colors');
      // The colours must come back as exactly the same hex text, so the conversion to shader
      // values may not shift a channel.
      expect(colors.map((c) => chroma(c[0], c[1], c[2]).hex())).toEqual(palette);
      const shade1 = colorList(material, 'shade_colors_1');
      const shade2 = colorList(material, 'shade_colors_2');
      expect(shade1).toHaveLength(5);
      // Zero digits in `toBeCloseTo` allow a difference below 0.5. The darkening is 1.75 × 18 =
      // 31.5.
      expect(lightness(shade1[0])).toBeCloseTo(lightness(colors[0]) - 31.5, 0);
      // Taking 3.5 × 18 = 63 off L* ends close to black, where clipping to sRGB moves the result,
      // so the wider tolerance of 4 applies.
      expectNear(lightness(shade2[0]), lightness(colors[0]) - 63, 4);
      // The nominal drop is 9; asking for more than 5 leaves room for the same clipping.
      expect(chromaOf(shade1[0])).toBeLessThan(chromaOf(colors[0]) - 5);
      const shelf = materialParameters(material).vectors4['shelf_color'];
      // The material holds components from 0 to 1, while the `lightness` helper expects 0 to 255.
      const shelfRgb = [shelf.x * 255, shelf.y * 255, shelf.z * 255];
      // Brightening by 0.4 gives 0.4 × 18 = 7.2.
      expect(lightness(shelfRgb)).toBeCloseTo(lightness(colors[0]) + 7.2, 0);
      expect(materialParameters(material).floats).toMatchObject({
        land_cutoff: 0.55,
        life_lights_cutoff: 1,
        equator_cutoff: 0,
        ocean_alpha: 1,
        cutoff: 0,
      });
      const lights = materialParameters(material).vectors4;
      // `chroma.gl` reads components from 0 to 1, so these need no scaling. The layer was given a
      // palette of its own, and the light colours are still the constants.
      expect(chroma.gl(lights['life_lights_color'].x, lights['life_lights_color'].y, lights['life_lights_color'].z).hex()).toBe('#ffea95');
      expect(chroma.gl(lights['life_lights_color_1'].x, lights['life_lights_color_1'].y, lights['life_lights_color_1'].z).hex()).toBe(
        '#fcb94b',
      );
    });

    it('ocean: the base colour, two deep colours (L* down 3.6 and 7.2) and two shades', () => {
      const layer = new OceanLayer(scene, { palette: ['#6fdae9'] });
      const base = materialParameters(layer.material!).vectors4['base_color'];
      expect(chroma.gl(base.x, base.y, base.z).hex()).toBe('#6fdae9');
      const deep = colorList(layer.material!, 'deep_colors');
      const baseL = chroma('#6fdae9').get('lab.l');
      expect(lightness(deep[0])).toBeCloseTo(baseL - 3.6, 0);
      expect(lightness(deep[1])).toBeCloseTo(baseL - 7.2, 0);
      const shades = colorList(layer.material!, 'shade_colors');
      expect(lightness(shades[0])).toBeCloseTo(baseL - 31.5, 0);
      expectNear(lightness(shades[1]), baseL - 63, 4);
      expect(materialParameters(layer.material!).floats).toMatchObject({ cutoff: 0, alpha: 1 });
    });

    it('atoms: the colour and the colour brightened by 0.5 (L* up 9), each with two shades', () => {
      const layer = new AtomsLayer(scene, { palette: ['#4f8a99'] });
      const colors = colorList(layer.material!, 'colors');
      expect(lightness(colors[1])).toBeCloseTo(chroma('#4f8a99').get('lab.l') + 9, 0);
      expect(colorList(layer.material!, 'shade_colors_1')).toHaveLength(2);
      // Index 1 is the shade of the brightened colour, so it is measured against `colors[1]` and
      // not against the palette's colour.
      expectNear(lightness(colorList(layer.material!, 'shade_colors_2')[1]), lightness(colors[1]) - 63, 4);
    });

    it('crater: two shades darkened by 0.9 and 1.6 (L* down 16.2 and 28.8)', () => {
      const layer = new CraterLayer(scene);
      const shades = colorList(layer.material!, 'shade_colors');
      // No palette is given, so the shades are measured from the default colour.
      const baseL = chroma(CraterLayer.DEFAULT_PALETTE[0]).get('lab.l');
      expect(lightness(shades[0])).toBeCloseTo(baseL - 16.2, 0);
      expect(lightness(shades[1])).toBeCloseTo(baseL - 28.8, 0);
    });

    it('river: its three default colours keep their alpha byte (0xdd)', () => {
      const vectors = materialParameters(new RiverLayer(scene).material!).vectors4;
      // The byte 0xdd is 221, so the alpha is 221 / 255, about 0.867.
      expect(vectors['color1'].w).toBeCloseTo(221 / 255, 6);
      expect(chroma.gl(vectors['color2'].x, vectors['color2'].y, vectors['color2'].z).hex()).toBe('#e64539');
      expect(chroma.gl(vectors['color3'].x, vectors['color3'].y, vectors['color3'].z).hex()).toBe('#ad2f45');
      expect(materialParameters(new RiverLayer(scene, { riverCutoff: 0.7 }).material!).floats['river_cutoff']).toBe(0.7);
    });

    it('gas: six colours evenly spaced in LAB through its three, the lightest first, with two shades each', () => {
      const colors = colorList(new GasLayer(scene).material!, 'colors');
      expect(colors).toHaveLength(6);
      expect(chroma(colors[0][0], colors[0][1], colors[0][2]).hex()).toBe('#ecb67f');
      expect(chroma(colors[5][0], colors[5][1], colors[5][2]).hex()).toBe('#4e312b');
      const l = colors.map(lightness);
      // `sort` works in place, so a copy is sorted; sorting `l` itself would compare the list with
      // itself and pass whatever its order.
      expect([...l].sort((a, b) => b - a)).toEqual(l);
      const shades = colorList(new GasLayer(scene).material!, 'shade_colors_2');
      // The second gas shade is darkened by 3, so L* falls by 3 × 18 = 54.
      expectNear(lightness(shades[0]), l[0] - 54, 4);
    });

    it('falls back to the default colour for a colour it cannot read, instead of failing', () => {
      // Covers two cases at once: an unreadable colour at index 0 and a list that ends after index
      // 1. Each missing or unreadable place takes the default of the same index, while the
      // readable colour stays in its place.
      const land = new LandLayer(scene, { palette: ['not-a-colour', '#cbed31'] });
      const colors = colorList(land.material!, 'colors').map((c) => chroma(c[0], c[1], c[2]).hex());
      expect(colors[0]).toBe(LandLayer.DEFAULT_PALETTE[0]);
      expect(colors[1]).toBe('#cbed31');
      expect(colors.slice(2)).toEqual(LandLayer.DEFAULT_PALETTE.slice(2));
      expect(() => land.updatePalette(['#zzzzzz'])).not.toThrow();
      // Cutting the entry to three components keeps alpha out of the hex text.
      expect(chroma(colorList(land.material!, 'colors')[0].slice(0, 3) as [number, number, number]).hex()).toBe(
        LandLayer.DEFAULT_PALETTE[0],
      );
    });

    it('a new palette recolours land, ocean, atoms and crater; river and gas keep the colours they were made with', () => {
      const land = new LandLayer(scene);
      land.updatePalette(['#112233', '#445566', '#778899', '#aabbcc', '#ddeeff']);
      // Looks at the last of the five colours, which shows that the update reaches the end of the
      // list.
      expect(chroma(colorList(land.material!, 'colors')[4].slice(0, 3) as [number, number, number]).hex()).toBe('#ddeeff');
      const crater = new CraterLayer(scene);
      crater.updatePalette(['#336699']);
      const base = materialParameters(crater.material!).vectors4['base_color'];
      expect(chroma.gl(base.x, base.y, base.z).hex()).toBe('#336699');
      const river = new RiverLayer(scene);
      const gas = new GasLayer(scene);
      // The values are copied before the update, so that replaced entries would differ from this
      // copy.
      const riverBefore = { ...materialParameters(river.material!).vectors4 };
      const gasBefore = colorList(gas.material!, 'colors');
      river.updatePalette(['#000000', '#000000', '#000000']);
      gas.updatePalette(['#000000']);
      // The new palette is stored on the layer although the material keeps the old colours, so
      // `palette` does not tell what a river draws with.
      expect(river.palette[0].hex()).toBe('#000000');
      expect(materialParameters(river.material!).vectors4).toEqual(riverBefore);
      expect(colorList(gas.material!, 'colors')).toEqual(gasBefore);
    });
  });

  describe('operations', () => {
    // Each row gives a field, the value to set, a reader for its uniform and the value expected
    // there. The rows cover the forms a parameter takes: a float, a boolean written as 0 and a
    // two-component vector. The last one is a field that the land adds itself.
    it.each<[string, number | boolean | Vector2, (p: ReturnType<typeof materialParameters>) => unknown, unknown]>([
      ['pixels', 48, (p) => p.floats['pixels'], 48],
      ['timeSpeed', 0.3, (p) => p.floats['time_speed'], 0.3],
      ['shouldDither', false, (p) => p.floats['should_dither'], 0],
      ['offset', new Vector2(0.2, -0.1), (p) => p.vectors2['offset'], { x: 0.2, y: -0.1 }],
      ['lightOrigin', new Vector2(0.1, 0.9), (p) => p.vectors2['light_origin'], { x: 0.1, y: 0.9 }],
      ['oceanAlpha', 0.4, (p) => p.floats['ocean_alpha'], 0.4],
    ])("writes %s to its parameter, in the parameter's own form", (field, value, read, expected) => {
      const land = new LandLayer(scene);
      // The field name comes from the table as text, so the typed layer is viewed as a plain
      // record for the assignment.
      (land as unknown as Record<string, unknown>)[field] = value;
      land.writeParameter(field);
      const written = read(materialParameters(land.material!));
      // Vectors are compared by x and y alone, because the object read back is not the plain
      // object in the table. Numbers must be identical.
      if (typeof expected === 'object') {
        expect(written).toMatchObject(expected as object);
      } else {
        expect(written).toBe(expected);
      }
    });

    it('leaves a field without a parameter alone', () => {
      const ocean = new OceanLayer(scene);
      // Names are sorted on both sides, so the check concerns which parameters exist and not the
      // order in which they were set.
      const before = parameterNames(ocean.material!).sort();
      ocean.writeParameter('palette');
      ocean.writeParameter('lightBorder');
      expect(parameterNames(ocean.material!).sort()).toEqual(before);
    });

    it('updates the seed, the night lights and dithering in their parameters', () => {
      const land = new LandLayer(scene, { seed: 2 });
      land.updateSeed(5.5);
      land.updateLifeLightsCutoff(0.665);
      land.disableDither();
      // One read after the three updates also shows that none of them undoes another.
      expect(materialParameters(land.material!).floats).toMatchObject({ seed: 5.5, life_lights_cutoff: 0.665, should_dither: 0 });
      expect(land.shouldDither).toBe(false);
    });

    it('writes an animated field to its parameter every frame while the animation runs, and not after', async () => {
      const ocean = new OceanLayer(scene);
      // Counted after the layer is made, so the difference below belongs to the animation alone.
      const hooks = activeHookCount(scene);
      const writes: number[] = [];
      const done = ocean.animateProperty({
        property: 'cutoff',
        keys: [
          { frame: 0, value: 1 },
          { frame: 30, value: 0 },
        ],
        update: () => {
          ocean.writeParameter('cutoff');
          writes.push(materialParameters(ocean.material!).floats['cutoff']);
        },
      });
      // The hook is there as soon as the animation starts, before a frame has been rendered.
      expect(activeHookCount(scene)).toBe(hooks + 1);
      await renderFrames(scene, 10);
      // Ten frames give exactly ten writes, one each. The cutoff runs from 1 to 0, so the last
      // value must lie below the first.
      expect(writes.length).toBe(10);
      expect(writes[9]).toBeLessThan(writes[0]);
      await renderUntil(scene, done);
      // The hook count returns to its starting value once the animation ends, so finished
      // animations do not go on costing time in each frame.
      expect(activeHookCount(scene)).toBe(hooks);
      // The final key must arrive exactly: a dissolve that stopped just short of 0 would leave the
      // layer partly cut.
      expect(materialParameters(ocean.material!).floats['cutoff']).toBe(0);
    });

    it('0 frames writes the parameter at once, before any frame', () => {
      const land = new LandLayer(scene);
      // A single key at frame 0 leaves nothing to play. The check follows without an `await` or a
      // rendered frame, so it passes only if `update` ran within the call. The default of 0.55
      // makes the change to 1 visible.
      land.prepareAnimatable({ property: 'landCutoff', keys: [{ frame: 0, value: 1 }], update: () => land.writeParameter('landCutoff') });
      expect(materialParameters(land.material!).floats['land_cutoff']).toBe(1);
    });

    it('dispose releases the material, then the plane, and ends the animations with their hooks', async () => {
      // Counted before the layer exists, unlike in the test above, so hooks that the layer itself
      // might add must be gone at the end as well.
      const hooks = activeHookCount(scene);
      const layer = new RiverLayer(scene);
      const running = layer.animateProperty({
        property: 'riverCutoff',
        keys: [
          { frame: 0, value: 1 },
          { frame: 600, value: 0.6 },
        ],
        update: () => layer.writeParameter('riverCutoff'),
      });
      // Three of 600 frames leave the animation well under way when the layer is disposed.
      await renderFrames(scene, 3);
      layer.dispose();
      // Disposing has to settle the promise of an interrupted animation; if it stayed pending,
      // code waiting on it would hang, and so would this test until its time limit.
      await running;
      expect(layer.mesh).toBeNull();
      expect(layer.material).toBeNull();
      // Clearing the layer's own references is not enough: the scene keeps lists of its meshes and
      // materials, and both must be empty too.
      expect(scene.meshes).toHaveLength(0);
      expect(scene.materials).toHaveLength(0);
      expect(activeHookCount(scene)).toBe(hooks);
    });
  });
});
