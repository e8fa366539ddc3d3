// A map that keeps at most `max` entries: adding one more drops the oldest.

export class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly max: number) {
    super()
  }

  override set(key: K, value: V): this {
    if (!this.has(key)) {
      while (this.size >= this.max) {
        const oldest = this.keys().next()
        if (oldest.done) break
        this.delete(oldest.value)
      }
    }
    return super.set(key, value)
  }
}
