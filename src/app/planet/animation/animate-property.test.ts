import { Animation } from '@babylonjs/core/Animations/animation';
import {
  CircleEase,
  CubicEase,
  EasingFunction,
  ExponentialEase,
  QuadraticEase,
  QuarticEase,
  SineEase,
} from '@babylonjs/core/Animations/easing';
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Vector2 } from '@babylonjs/core/Maths/math.vector';
import { Scene } from '@babylonjs/core/scene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNullScene, flushMicrotasks, renderFrames, renderUntil } from '../testing/null-scene';
import { animatePropertyAsync, createPropertyAnimation } from './animate-property';
import { CurveName, EaseMode, easingCurve } from './easing-curves';

describe('property animations', () => {
  let engine: NullEngine;
  let scene: Scene;

  beforeEach(() => {
    ({ engine, scene } = createNullScene());
  });

  afterEach(() => engine.dispose());

  it('sets the last value at once, before any frame, when the keys end at frame 0', async () => {
    const target = { value: 3, offset: new Vector2(0, 0) };
    const calls: string[] = [];
    const animation = createPropertyAnimation(scene, target, {
      property: 'value',
      keys: [{ frame: 0, value: 8 }],
      beforeAnimation: () => calls.push('before'),
      onAnimationEnd: () => calls.push('end'),
    });
    expect(target.value).toBe(8);
    expect(calls).toEqual(['before', 'end']);
    expect(animation.isRunning).toBe(false);
    const end = new Vector2(0.3, -0.2);
    await animatePropertyAsync(scene, target, {
      property: 'offset',
      dataType: Animation.ANIMATIONTYPE_VECTOR2,
      keys: [
        { frame: 0, value: new Vector2(1, 1) },
        { frame: 0, value: end },
      ],
    });
    expect(target.offset).toEqual(end);
    expect(target.offset).not.toBe(end);
    expect(scene._activeAnimatables).toHaveLength(0);
  });

  it('runs from frame 0 to the last key at 60 frames a second, then ends', async () => {
    const target = { value: 0 };
    const ended = vi.fn();
    const done = animatePropertyAsync(scene, target, {
      property: 'value',
      keys: [
        { frame: 0, value: 0 },
        { frame: 60, value: 1 },
      ],
      onAnimationEnd: ended,
    });
    // The fixed step is 16 ms, 0.96 of a frame.
    await renderFrames(scene, 32);
    expect(target.value).toBeGreaterThan(0.45);
    expect(target.value).toBeLessThan(0.55);
    expect(ended).not.toHaveBeenCalled();
    const frames = await renderUntil(scene, done);
    expect(frames).toBeLessThanOrEqual(32);
    expect(target.value).toBe(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('resolves the awaited animation when it is stopped, leaving the value where it was', async () => {
    const target = { value: 0 };
    const ended = vi.fn();
    const animation = createPropertyAnimation(scene, target, {
      property: 'value',
      keys: [
        { frame: 0, value: 0 },
        { frame: 100, value: 1 },
      ],
      onAnimationEnd: ended,
    });
    let resolved = false;
    void animation.waitAsync().then(() => (resolved = true));
    await renderFrames(scene, 20);
    const reached = target.value;
    animation.stop();
    await flushMicrotasks();
    expect(resolved).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    await renderFrames(scene, 10);
    expect(target.value).toBe(reached);
    animation.stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('hands a key list starting after frame 0 to the engine as it stands: the change starts at once', async () => {
    const target = { value: 0.35 };
    const done = animatePropertyAsync(scene, target, {
      property: 'value',
      keys: [
        { frame: 40, value: 1 },
        { frame: 220, value: 0.35 },
      ],
    });
    await renderFrames(scene, 1);
    expect(target.value).toBe(1);
    const frames = await renderUntil(scene, done);
    // 180 frames from the first key to the last, at 0.96 of a frame per fixed step.
    expect(frames).toBeGreaterThan(180);
    expect(frames).toBeLessThan(195);
    expect(target.value).toBe(0.35);
  });

  it('shapes each stretch between two keys with the easing', async () => {
    const target = { value: 0 };
    const seen: number[] = [];
    const observer = scene.onBeforeRenderObservable.add(() => seen.push(target.value));
    await renderUntil(
      scene,
      animatePropertyAsync(scene, target, {
        property: 'value',
        keys: [
          { frame: 0, value: 0 },
          { frame: 30, value: 1 },
          { frame: 60, value: 2 },
        ],
        easing: easingCurve('B', 'easeIn'),
      }),
    );
    scene.onBeforeRenderObservable.remove(observer);
    // Ease-in starts each stretch slowly: just after the middle key the value is barely above 1.
    const afterMiddle = seen.find((v) => v > 1)!;
    expect(afterMiddle - 1).toBeLessThan(0.01);
    expect(target.value).toBe(2);
  });
});

describe('easing curves', () => {
  const classes: Record<CurveName, new () => EasingFunction> = {
    A: CubicEase,
    B: QuadraticEase,
    C: QuarticEase,
    D: SineEase,
    E: CircleEase,
    F: ExponentialEase,
  };

  it.each(['A', 'B', 'C', 'D', 'E', 'F'] as CurveName[])('curve %s is always the same standard curve', (name) => {
    expect(easingCurve(name, 'easeIn')).toBeInstanceOf(classes[name]);
    expect(easingCurve(name, 'easeOut')).toBeInstanceOf(classes[name]);
  });

  it.each(
    (['A', 'B', 'C', 'D', 'E', 'F'] as CurveName[]).flatMap((name) =>
      (['easeIn', 'easeOut', 'easeInOut'] as EaseMode[]).map((mode) => [name, mode] as const),
    ),
  )('curve %s in %s mode', (name, mode) => {
    const easing = easingCurve(name, mode);
    expect(easing.ease(0)).toBeCloseTo(0, 6);
    expect(easing.ease(1)).toBeCloseTo(1, 6);
    const quarter = easing.ease(0.25);
    const threeQuarters = easing.ease(0.75);
    if (mode === 'easeIn') {
      expect(quarter).toBeLessThan(0.25);
      expect(threeQuarters).toBeLessThan(0.75);
    } else if (mode === 'easeOut') {
      expect(quarter).toBeGreaterThan(0.25);
      expect(threeQuarters).toBeGreaterThan(0.75);
    } else {
      expect(quarter).toBeLessThan(0.25);
      expect(threeQuarters).toBeGreaterThan(0.75);
      expect(easing.ease(0.5)).toBeCloseTo(0.5, 6);
    }
  });

  it('hands out a fresh easing each time, so modes never leak between callers', () => {
    const a = easingCurve('B', 'easeIn');
    const b = easingCurve('B', 'easeOut');
    expect(a).not.toBe(b);
    expect(a.getEasingMode()).toBe(EasingFunction.EASINGMODE_EASEIN);
    expect(b.getEasingMode()).toBe(EasingFunction.EASINGMODE_EASEOUT);
  });
});
