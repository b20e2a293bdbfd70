function versionFields(version: string): number[] {
  return version
    .split('-')[0]
    .split('.')
    .map((field) => {
      const value = parseInt(field, 10);
      return Number.isNaN(value) ? 0 : value;
    });
}

/** −1, 0 or 1; a suffix from the first "-" on is ignored and a missing field counts as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionFields(a);
  const right = versionFields(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

export function isVersionBelow(version: string, minimum: string): boolean {
  return compareVersions(version, minimum) === -1;
}
