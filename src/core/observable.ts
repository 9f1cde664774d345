// A value that screens can watch (through `useSyncExternalStore`): listeners run only when
// the value changes, by identity.
export class Observable<T> {
  private readonly _listeners = new Set<() => void>()

  constructor(private _value: T) {}

  get = (): T => this._value

  set(value: T): void {
    if (Object.is(value, this._value)) return
    this._value = value
    this._listeners.forEach((l) => l())
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => void this._listeners.delete(listener)
  }
}
