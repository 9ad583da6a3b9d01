function numericParts(core: string): number[] {
  return core.split('.').map((part) => {
    const value = parseInt(part, 10);
    return Number.isFinite(value) ? value : 0;
  });
}

/**
 * Orders dotted version numbers part by part as numbers ("1.10.0" is above "1.9.0"); missing parts
 * count as 0, and a pre-release ("1.2.0-beta.1") comes before its release. Negative, 0 or positive.
 */
export function compareVersions(a: string, b: string): number {
  const [coreA, preA = ''] = a.trim().replace(/^v/i, '').split(/-(.*)/s);
  const [coreB, preB = ''] = b.trim().replace(/^v/i, '').split(/-(.*)/s);
  const partsA = numericParts(coreA);
  const partsB = numericParts(coreB);
  for (let i = 0; i < Math.max(partsA.length, partsB.length); i++) {
    const diff = (partsA[i] ?? 0) - (partsB[i] ?? 0);
    if (diff !== 0) {
      return Math.sign(diff);
    }
  }
  if (preA === preB) {
    return 0;
  }
  if (!preA || !preB) {
    return preA ? -1 : 1;
  }
  return comparePreRelease(preA, preB);
}

function comparePreRelease(a: string, b: string): number {
  const idsA = a.split('.');
  const idsB = b.split('.');
  for (let i = 0; i < Math.max(idsA.length, idsB.length); i++) {
    const idA = idsA[i];
    const idB = idsB[i];
    if (idA === undefined || idB === undefined) {
      return idA === undefined ? -1 : 1;
    }
    const numA = /^\d+$/.test(idA);
    const numB = /^\d+$/.test(idB);
    if (numA && numB && Number(idA) !== Number(idB)) {
      return Math.sign(Number(idA) - Number(idB));
    }
    if (numA !== numB) {
      return numA ? -1 : 1;
    }
    if (idA !== idB) {
      return idA < idB ? -1 : 1;
    }
  }
  return 0;
}

/** True when `candidate` is a higher version than `current`. */
export function isNewerVersion(candidate: string | null | undefined, current: string | null | undefined): boolean {
  return !!candidate && compareVersions(candidate, current ?? '') > 0;
}
