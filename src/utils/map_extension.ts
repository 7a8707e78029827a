// Clean-up of a map before it is sent: entries whose value is null (or undefined) are removed.
export const MapExtension = {
  /** Removes the null entries in place and returns the same map. */
  removeNull<T extends Record<string, unknown>>(map: T): T {
    for (const key of Object.keys(map)) {
      if (map[key] === null || map[key] === undefined) delete map[key];
    }
    return map;
  },
};
