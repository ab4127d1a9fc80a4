/** Shuffles play orders. */
export class Shuffler {
  /** A new list: the entry at the keep position first, the others after it in random order. */
  static shuffle<T>(list: T[], keep = 0): T[] {
    const rest = [...list];
    const kept = keep >= 0 && keep < rest.length ? rest.splice(keep, 1) : [];
    for (let i = rest.length; i > 0; i--) {
      const j = Math.floor(Math.random() * i);
      [rest[i - 1], rest[j]] = [rest[j], rest[i - 1]];
    }
    return [...kept, ...rest];
  }
}
