/*
 * Checks lookup by class and that delete removes and closes only the registered instance.
 */
import { Container } from './container';

class A {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

describe('Container', () => {
  afterEach(() => Container.reset());
  it('finds by class, deletes only the given instance and closes it', () => {
    const a = Container.put(A, new A());
    expect(Container.find(A)).toBe(a);
    // A different instance of the same class leaves the entry alone.
    Container.delete(A, new A());
    expect(Container.find(A)).toBe(a);
    Container.delete(A, a);
    expect(a.closed).toBe(1);
    expect(() => Container.find(A)).toThrow(/not in the container/);
  });
});
