/**
 * A small provider container: named, lazily created values held by one root
 * container, optionally overridden there, either kept for the container's
 * life or disposed once nothing watches them. Usable without React; the
 * React binding is `ProviderScope.tsx`.
 */
import { oneShot } from "../ticker";

// Keys and links of the graph hold providers and elements of any value type;
// values are typed again at the public methods.
/** A provider of any value type (provider values are invariant, so `ProviderBase<unknown>` won't do). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProviderBase = ProviderBase<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyElement = Element<any>;

/** Called with the previous and the next value when a listened value changes. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

/** An open subscription; `close` stops it (and may let the value be disposed). */
export interface Subscription {
  close(): void;
}

/** Anything that can read a provider once: a `Ref` or a container. */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

/** What a provider's body can do while it builds its value. */
export interface Ref extends ProviderReader {
  /** The value of another provider, once: no rebuild when it changes. */
  read<T>(provider: ProviderBase<T>): T;
  /** The value of another provider; this value is rebuilt when that one changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Listens to another provider for as long as this value lives. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: { fireImmediately?: boolean }): void;
  /** Runs when this value is disposed or rebuilt. */
  onDispose(callback: () => void): void;
  /** Discards this value; it is rebuilt on next use. */
  invalidateSelf(): void;
  readonly container: ProviderContainer;
}

export interface ProviderOptions {
  /** Kept for the container's life; otherwise disposed when nothing watches it. */
  readonly keepAlive?: boolean;
}

/** Thrown when a provider that needs a root override is read without one. */
export class ProviderNotOverriddenError extends Error {
  constructor(
    readonly providerName: string,
    what: string,
  ) {
    super(`${what} must be provided by an override in the root container (${providerName}).`);
    this.name = "ProviderNotOverriddenError";
  }
}

/** Anything the container can hold. */
export abstract class ProviderBase<T> {
  constructor(
    readonly name: string,
    readonly keepAlive: boolean,
  ) {}

  /** @internal builds the element that holds this provider's value. */
  abstract createElement(container: ProviderContainer): Element<T>;

  toString(): string {
    return this.name;
  }
}

/** A provider whose value is what its body returns. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string,
    readonly create: (ref: Ref) => T,
    options: ProviderOptions = {},
  ) {
    super(name, options.keepAlive ?? false);
  }

  createElement(container: ProviderContainer): Element<T> {
    return new Element<T>(container, this, (ref) => this.create(ref));
  }

  /** An override of this provider's value for a root container. */
  overrideWithValue(value: T): Override {
    return { provider: this, create: () => value };
  }
}

/** A state holder: `build` gives the first state; setting `state` notifies on a change. */
export abstract class Notifier<S> {
  #element: Element<S> | undefined;
  #ref: Ref | undefined;

  /** Builds the first state; may watch other providers (it runs again when they change). */
  abstract build(): S;

  /**
   * The container's view for this notifier, available from `build` on: for what `build` sets up
   * (disposers, listeners that end with this value). Collaborators come in through the constructor.
   */
  protected get ref(): Ref {
    if (!this.#ref) throw new Error(`${this.constructor.name}: ref used before build`);
    return this.#ref;
  }

  get state(): S {
    if (!this.#element) throw new Error(`${this.constructor.name}: state read before build`);
    return this.#element.currentValue();
  }

  set state(next: S) {
    if (!this.#element) throw new Error(`${this.constructor.name}: state set before build`);
    this.#element.setValue(next);
  }

  /** Value equality of states; override for structured states. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  /** @internal */
  attach(element: Element<S>, ref: Ref): void {
    this.#element = element;
    this.#ref = ref;
  }
}

/** A provider of a notifier; reading it yields the state, `.notifier` the notifier. */
export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: ProviderBase<N>;

  constructor(
    name: string,
    readonly createNotifier: (ref: Ref) => N,
    options: ProviderOptions = {},
  ) {
    super(name, options.keepAlive ?? false);
    this.notifier = new NotifierHandle<N, S>(this);
  }

  createElement(container: ProviderContainer): Element<S> {
    let notifier: N | undefined;
    const element: Element<S> = new Element<S>(
      container,
      this,
      (ref) => {
        // One notifier per element: its collaborators are read once, when it is made.
        notifier ??= this.createNotifier(ref);
        notifier.attach(element, ref);
        return notifier.build();
      },
      (a, b) => (notifier ? notifier.updateShouldNotify(a, b) : !Object.is(a, b)),
      () => notifier,
    );
    return element;
  }

  /** An override that builds another notifier (for example a testing one). */
  overrideWith(createNotifier: (ref: Ref) => N): Override {
    const replacement = new NotifierProvider<N, S>(this.name, createNotifier, { keepAlive: this.keepAlive });
    return { provider: this, create: undefined, element: (c) => replacement.createElement(c) };
  }
}

class NotifierHandle<N extends Notifier<S>, S> extends ProviderBase<N> {
  constructor(readonly owner: NotifierProvider<N, S>) {
    super(`${owner.name}.notifier`, owner.keepAlive);
  }

  createElement(container: ProviderContainer): Element<N> {
    return new Element<N>(
      container,
      this,
      (ref) => {
        ref.watch(this.owner);
        return container.elementFor(this.owner).notifierInstance() as N;
      },
      // The notifier itself does not change when its state does.
      (a, b) => a !== b,
    );
  }
}

/** A family of providers keyed by a string, each named `name(key)`. */
export interface Family<P> {
  (key: string): P;
  readonly familyName: string;
}

/** A family of plain providers. */
export function family<T>(
  name: string,
  create: (ref: Ref, key: string) => T,
  options: ProviderOptions = {},
): Family<Provider<T>> {
  return makeFamily(name, (key) => new Provider<T>(`${name}(${key})`, (ref) => create(ref, key), options));
}

/** A family of notifier providers. */
export function notifierFamily<N extends AnyNotifier>(
  name: string,
  createNotifier: (key: string, ref: Ref) => N,
  options: ProviderOptions = {},
): Family<NotifierProvider<N, StateOf<N>>> {
  return makeFamily(
    name,
    (key) =>
      new NotifierProvider<N, StateOf<N>>(`${name}(${key})`, (ref) => createNotifier(key, ref), options),
  );
}

function makeFamily<P>(name: string, make: (key: string) => P): Family<P> {
  const members = new Map<string, P>();
  const get = (key: string): P => {
    let member = members.get(key);
    if (member === undefined) {
      member = make(key);
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(get, { familyName: name });
}

/** A provider with no value of its own: the root container must override it. */
export function rootProvider<T>(name: string, what: string): Provider<T> {
  return new Provider<T>(name, () => {
    throw new ProviderNotOverriddenError(name, what);
  });
}

/** Replaces a provider's value in one container. */
export interface Override {
  readonly provider: AnyProviderBase;
  readonly create: ((ref: Ref) => unknown) | undefined;
  readonly element?: (container: ProviderContainer) => AnyElement;
}

type ElementState = "unbuilt" | "fresh" | "stale" | "disposed";

/** @internal the live value of one provider in one container. */
export class Element<T> {
  #state: ElementState = "unbuilt";
  #value: T | undefined;
  #error: unknown = undefined;
  #hasError = false;
  readonly #dependencies = new Set<AnyElement>();
  readonly #dependents = new Set<AnyElement>();
  readonly #listeners = new Set<Listener<T>>();
  #disposers: (() => void)[] = [];
  #disposalScheduled = false;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    readonly build: (ref: Ref) => T,
    readonly shouldNotify: (previous: T, next: T) => boolean = (a, b) => !Object.is(a, b),
    readonly notifierInstance: () => unknown = () => undefined,
  ) {}

  currentValue(): T {
    if (this.#state === "disposed") throw new Error(`${this.provider.name} was disposed`);
    if (this.#state === "unbuilt" || this.#state === "stale") this.#rebuild(false);
    if (this.#hasError) throw this.#error;
    return this.#value as T;
  }

  setValue(next: T): void {
    if (this.#state === "unbuilt" || this.#building) {
      // A notifier setting its state while it builds: the build's result wins anyway.
      this.#value = next;
      return;
    }
    const previous = this.#value as T;
    if (this.#hasError || this.shouldNotify(previous, next)) {
      this.#hasError = false;
      this.#value = next;
      this.#notify(previous, next);
    }
  }

  #building = false;

  #rebuild(notify: boolean): void {
    const previous = this.#value;
    const hadValue = this.#state !== "unbuilt" && !this.#hasError;
    this.#runDisposers();
    for (const dependency of this.#dependencies) dependency.#removeDependent(this);
    this.#dependencies.clear();
    this.#building = true;
    try {
      this.#value = this.build(this.#makeRef());
      this.#hasError = false;
    } catch (error) {
      this.#error = error;
      this.#hasError = true;
    } finally {
      this.#building = false;
      this.#state = "fresh";
    }
    if (notify && !this.#hasError && (!hadValue || this.shouldNotify(previous as T, this.#value as T))) {
      this.#notify(previous, this.#value as T);
    }
  }

  #notify(previous: T | undefined, next: T): void {
    for (const dependent of [...this.#dependents]) dependent.#markStale();
    for (const listener of [...this.#listeners]) listener(previous, next);
  }

  #markStale(): void {
    if (this.#state !== "fresh") return;
    this.#state = "stale";
    // A value somebody listens to is rebuilt at once so they hear the change.
    if (this.#listeners.size > 0 || this.#dependents.size > 0) this.#rebuild(true);
  }

  #makeRef(): Ref {
    const container = this.container;
    return {
      container,
      read: <U>(provider: ProviderBase<U>) => container.read(provider),
      watch: <U>(provider: ProviderBase<U>) => {
        const element = container.elementFor(provider);
        this.#dependencies.add(element as AnyElement);
        element.#dependents.add(this as AnyElement);
        return element.currentValue();
      },
      listen: <U>(
        provider: ProviderBase<U>,
        listener: Listener<U>,
        options?: { fireImmediately?: boolean },
      ) => {
        const subscription = container.listen(provider, listener, options);
        this.#disposers.push(() => subscription.close());
      },
      onDispose: (callback) => {
        this.#disposers.push(callback);
      },
      invalidateSelf: () => this.invalidate(),
    };
  }

  invalidate(): void {
    if (this.#state === "disposed" || this.#state === "unbuilt") return;
    this.#state = "stale";
    if (this.#listeners.size > 0 || this.#dependents.size > 0) this.#rebuild(true);
    else this.#runDisposers();
  }

  addListener(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      this.scheduleDisposalCheck();
    };
  }

  #removeDependent(dependent: AnyElement): void {
    this.#dependents.delete(dependent);
    this.scheduleDisposalCheck();
  }

  get isWatched(): boolean {
    return this.#listeners.size > 0 || this.#dependents.size > 0;
  }

  /** Disposes an unwatched, disposable value a moment later, so a re-watch in between keeps it. */
  scheduleDisposalCheck(): void {
    if (this.provider.keepAlive || this.#disposalScheduled || this.#state === "disposed") return;
    this.#disposalScheduled = true;
    oneShot(0, () => {
      this.#disposalScheduled = false;
      if (!this.isWatched && this.#state !== "disposed") this.container.disposeElement(this as AnyElement);
    });
  }

  #runDisposers(): void {
    const disposers = this.#disposers;
    this.#disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        this.container.reportError(error);
      }
    }
  }

  dispose(): void {
    if (this.#state === "disposed") return;
    this.#runDisposers();
    for (const dependency of this.#dependencies) dependency.#removeDependent(this);
    this.#dependencies.clear();
    this.#listeners.clear();
    this.#state = "disposed";
  }
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /** Where errors thrown by disposers go; the console by default. */
  readonly onError?: (error: unknown) => void;
}

/** The root container: holds one element per provider it has been asked for. */
export class ProviderContainer {
  readonly #elements = new Map<AnyProviderBase, AnyElement>();
  readonly #overrides = new Map<AnyProviderBase, Override>();
  readonly #onError: (error: unknown) => void;
  #disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.#overrides.set(override.provider, override);
    this.#onError = options.onError ?? ((error) => console.error(error));
  }

  /** The current value (built on first use). */
  read<T>(provider: ProviderBase<T>): T {
    const element = this.elementFor(provider);
    const value = element.currentValue();
    if (!element.isWatched) element.scheduleDisposalCheck();
    return value;
  }

  /** Listens to a value; it stays alive while listened to. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options: { fireImmediately?: boolean } = {},
  ): Subscription {
    const element = this.elementFor(provider);
    const remove = element.addListener(listener);
    try {
      const value = element.currentValue();
      if (options.fireImmediately) listener(undefined, value);
    } catch (error) {
      remove();
      throw error;
    }
    let open = true;
    return {
      close: () => {
        if (open) {
          open = false;
          remove();
        }
      },
    };
  }

  /** Listens to a part of a value: the listener hears only when the selected part changes. */
  listenSelect<T, R>(
    provider: ProviderBase<T>,
    selector: (value: T) => R,
    listener: Listener<R>,
    options: { fireImmediately?: boolean; equals?: (a: R, b: R) => boolean } = {},
  ): Subscription {
    const same = options.equals ?? Object.is;
    let selected: R | undefined;
    let first = true;
    return this.listen(
      provider,
      (_, next) => {
        const value = selector(next);
        if (first) {
          first = false;
          selected = value;
          if (options.fireImmediately) listener(undefined, value);
          return;
        }
        const previous = selected as R;
        if (!same(previous, value)) {
          selected = value;
          listener(previous, value);
        }
      },
      { fireImmediately: true },
    );
  }

  /** Discards a value; it is rebuilt on next use (at once when listened to). */
  invalidate(provider: AnyProviderBase): void {
    this.#elements.get(provider)?.invalidate();
  }

  /** True when the provider currently holds a value in this container. */
  exists(provider: AnyProviderBase): boolean {
    return this.#elements.has(provider);
  }

  /** Disposes every value. */
  dispose(): void {
    this.#disposed = true;
    for (const element of [...this.#elements.values()].reverse()) element.dispose();
    this.#elements.clear();
  }

  /** @internal */
  elementFor<T>(provider: ProviderBase<T>): Element<T> {
    if (this.#disposed) throw new Error("The provider container was disposed");
    let element = this.#elements.get(provider) as Element<T> | undefined;
    if (!element) {
      const override = this.#overrides.get(provider);
      if (override?.element) element = override.element(this) as Element<T>;
      else if (override?.create) element = new Element<T>(this, provider, override.create as (ref: Ref) => T);
      else element = provider.createElement(this);
      this.#elements.set(provider, element as AnyElement);
    }
    return element;
  }

  /** @internal */
  disposeElement(element: AnyElement): void {
    // An override's element carries the overriding provider, so look it up by identity.
    for (const [key, value] of this.#elements) {
      if (value === element) this.#elements.delete(key);
    }
    element.dispose();
  }

  /** @internal */
  reportError(error: unknown): void {
    this.#onError(error);
  }
}

/** A plain provider. */
export function provider<T>(name: string, create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider<T>(name, create, options);
}

/** The state type of a notifier. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

// Any notifier, whatever its state: the state type is recovered with StateOf.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyNotifier = Notifier<any>;

/** A notifier provider. */
export function notifierProvider<N extends AnyNotifier>(
  name: string,
  createNotifier: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>(name, createNotifier, options);
}
