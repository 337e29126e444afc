/**
 * `make` as a function that works out each key's value once and keeps it with the key for as long as the key lives:
 * for what views derive from an immutable list that comes back (a day shown again, a window tapped again).
 */
export function keptWith<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const kept = new WeakMap<K, V>();
  return (key) => {
    if (kept.has(key)) return kept.get(key) as V;
    const value = make(key);
    kept.set(key, value);
    return value;
  };
}
