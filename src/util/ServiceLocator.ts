/**
 * Keeps one shared instance per class. Register before the first get, which throws for an
 * unregistered class; registering a class again replaces its earlier instance.
 */
type Constructor<T> = abstract new (...args: never[]) => T;

/** Registry of single process-wide instances, keyed by their class. */
class ServiceLocator {
  private readonly instances = new Map<Constructor<unknown>, unknown>();

  registerSingleton<T>(type: Constructor<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  get<T>(type: Constructor<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }
}

export const locator = new ServiceLocator();
